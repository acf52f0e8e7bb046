// A phone call received about a job: who called, when and why.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { WorkReport } from './WorkReport.ts';

const P = fields((t) => ({
  caller: t.text('Persona de contacto'),
  reason: t.text('Motivo', { max: 999 }),
  reception: t.date('Recepción', { withTime: true, default: () => new Date() }),
  // the report hears of every setter of its calls, changed or not, and of their deletion
  report: t.ref<WorkReport>('WorkReport', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'phoneCalls', tellOnSet: true, kill: 'always' },
  }),
}));

export interface PhoneCall extends RecordAccessors<typeof P> {}

export class PhoneCall extends tables({ P }) {
  /** "3/5/24 9:30 Ana No da cambio": the reception, the caller and the reason, as far as set. */
  override toString(): string {
    const reception = this.getField('reception') as Date | null | undefined;
    const caller = this.getField('caller') as string | null | undefined;
    const reason = this.getField('reason') as string | null | undefined;
    let s = reception ? `${SharedUtils.formatDateTime(reception)} ` : '';
    if (caller != null) s += `${caller} `;
    if (reason != null) s += reason;
    return s;
  }
}

export const MetaPhoneCall = record('PhoneCall', PhoneCall, {
  singular: 'Llamada',
  plural: 'Llamadas',
  checksums: [2726371221, 5684578, 1174968368, 2595411219],
});
