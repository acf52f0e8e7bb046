// One interval in which a worker was busy on a job; the job's report widens to cover it.
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { WorkReport } from './WorkReport.ts';

const P = fields((t) => ({
  begin: t.date('Inicio', { withTime: true, default: () => new Date() }),
  duration: t.text('Duración', { bits: Opts.DERIVED_STORED, readOnly: true }),
  end: t.date('Fin', { bits: Opts.STORED_NULLABLE, withTime: true }),
  // the report hears of every setter of its lapses, changed or not, and of their deletion
  report: t.ref<WorkReport>('WorkReport', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'lapses', tellOnSet: true, kill: 'always' },
  }),
}));

export interface Lapse extends RecordAccessors<typeof P, object, 'begin' | 'end'> {}

export class Lapse extends tables({ P }) {
  heldBegin(): Date | null {
    return (this.getField('begin') as Date | null | undefined) ?? null;
  }
  heldEnd(): Date | null {
    return (this.getField('end') as Date | null | undefined) ?? null;
  }
  getBegin(): Date | null {
    return this.heldBegin();
  }
  getEnd(): Date | null {
    return this.heldEnd();
  }

  /** The span in words ("2 horas "), "" while either end is missing. */
  getDuration(): string {
    const begin = this.heldBegin();
    const end = this.heldEnd();
    return begin && end ? SharedUtils.durationText(begin, end) : '';
  }

  private report(): WorkReport | null {
    return P.report.heldOwner(this) as WorkReport | null;
  }

  private setTime(name: 'begin' | 'end', value: Date | null): void {
    const duration = this.getDuration();
    const old = this.getField(name);
    this.initField(name, value);
    this.firePropertyChange('duration', this.getDuration(), duration);
    this.firePropertyChange(name, value, old);
    this.tellOwners(P[name]);
  }

  setBegin(begin: Date | null): void {
    this.setTime('begin', begin);
    this.report()?.fitBegin();
  }

  setEnd(end: Date | null): void {
    this.setTime('end', end);
    this.report()?.fitEnd();
  }

  /** Moves the lapse to the report's list; the report widens to cover it. */
  setReport(report: WorkReport | null): void {
    P.report.write(this, report);
    this.report()?.fitToLapses();
  }

  /** "3/5/24 9:00 • 9:30", or "… • abierto" while the lapse has no end. */
  override toString(): string {
    const end = this.heldEnd();
    return `${SharedUtils.formatDateTime(this.heldBegin())} • ${end ? SharedUtils.formatTime(end) : 'abierto'}`;
  }
}

/** A new lapse begins now, to the minute. */
function beginNow(l: Lapse): void {
  const now = new Date();
  now.setSeconds(0, 0);
  l.setBegin(now);
}

export const MetaLapse = record('Lapse', Lapse, {
  singular: 'Lapso',
  plural: 'Lapsos',
  checksums: [1837932304, 3546011685, 1969857868, 2515726994],
  defaults: beginNow,
  defaultOrder: [{ name: 'begin', ascending: true }],
});
