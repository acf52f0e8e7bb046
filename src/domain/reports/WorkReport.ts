// A job in the field that is not a charge: a repair, maintenance, a move or a clean, with the intervals the
// worker spent on it, the articles moved and the phone calls received. Its begin and end widen to cover
// its lapses.
import { type RecordAccessors, record, relations, tables } from '../record-kit.ts';
import { BaseReport, MetaBaseReport } from './BaseReport.ts';
import type { WorkType } from './enums.ts';
import type { Lapse } from './Lapse.ts';
import type { MoveLine } from './MoveLine.ts';
import type { PhoneCall } from './PhoneCall.ts';

const R = relations((r) => ({
  lapses: r.owns<Lapse>('lapsos', 'Lapse', 'report'),
  moveLines: r.owns<MoveLine>('líneas', 'MoveLine', 'report'),
  phoneCalls: r.owns<PhoneCall>('llamadas', 'PhoneCall', 'report'),
}));

export interface WorkReport extends RecordAccessors<object, typeof R> {}

export class WorkReport extends tables(BaseReport, { R }) {
  constructor(id?: string, rev?: number, workType?: WorkType) {
    super(id, rev, workType);
  }

  /** The begin step: an earlier lapse begin moves the report (and its end along with it). */
  fitBegin(): void {
    const lapses = R.lapses.getLovers(this);
    if (!lapses) return;
    const begin = this.getBegin();
    let candidate = begin;
    for (const l of lapses) {
      const b = l.heldBegin();
      if (b && b.getTime() < candidate.getTime()) candidate = b;
    }
    if (candidate !== begin) this.setBegin(candidate);
  }

  /** The end step: a later lapse end becomes the report's end. */
  fitEnd(): void {
    const lapses = R.lapses.getLovers(this);
    if (!lapses) return;
    const end = this.getEnd();
    let candidate = end;
    for (const l of lapses) {
      const e = l.heldEnd();
      if (e && e.getTime() > candidate.getTime()) candidate = e;
    }
    if (candidate !== end) this.setEnd(candidate);
  }

  /** Widens begin and end so that they cover the lapses; it never shrinks them. */
  fitToLapses(): void {
    this.fitBegin();
    this.fitEnd();
  }
}

/** The missing work report. */
class WorkReportZero extends WorkReport {
  constructor() {
    super('0000000000000000', 0);
  }
  override toString(): string {
    return 'Trabajo indeterminado';
  }
}

export const MetaWorkReport = record('WorkReport', WorkReport, {
  singular: 'Trabajo',
  plural: 'Trabajos',
  checksums: [2709589395, 2359330498, 985065650, 3883900583],
  zero: () => new WorkReportZero(),
  defaultOrder: MetaBaseReport.getDefaultOrder(),
});
