// One run of the automatic reports; the reports it produced point to it, so a run can be traced.
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';

import { OrdinalEnumProperty, WorkType } from './enums.ts';

const P = fields((t) => ({
  emission: t.date('Emisión', { withTime: true, default: () => new Date() }),
  workType: t.choice<WorkType>(WorkType.all, 'Tipo', {
    as: OrdinalEnumProperty,
    default: WorkType.MAINTENANCE,
  }),
}));

export interface AutoReport extends RecordAccessors<typeof P> {}

export class AutoReport extends tables({ P }) {}

export const MetaAutoReport = record('AutoReport', AutoReport, {
  singular: 'Auto partes',
  plural: 'Auto partes',
  checksums: [1699838099, 93204857, 1077641702, 1224489922],
});
