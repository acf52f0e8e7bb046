/*
 * Models an event with a begin, an end and a duration text that is worked out from the two on each
 * read. The setters of both instants announce the duration along with their own field, so
 * listeners can follow a value that is never set directly.
 */
import { SharedUtils, Text } from '../../model/index.ts';
import { type RecordAccessors, changeInOrder, fields, record, relations, tables } from '../record-kit.ts';
import { CalendarEntryStatus, Priority, Repetitive } from './enums.ts';

/**
 * Passed as a function, so the time is not fixed once when the module loads.
 */
const now = () => new Date();
const P = fields((t) => ({
  begin: t.date('Inicio', { withTime: true, default: now }),
  description: t.longText('Descripción', { default: () => new Text('') }),
  duration: t.text('Duración', { derived: true, readOnly: true }),
  end: t.date('Fin', { withTime: true, default: now }),
  priority: t.choice(Priority.all, 'Prioridad', { default: Priority.NORMAL }),
  reference: t.text('Referencia'),
  repetitive: t.choice(Repetitive.all, 'Periodicidad', { default: Repetitive.ONE }),
  status: t.choice(CalendarEntryStatus.all, 'Estado', { default: CalendarEntryStatus.CREATED }),
}));

const R = relations((r) => ({
  owners: r.related('propietarios', 'CalendarEntryOwnership', 'calendarEntry'),
}));

export interface CalendarEntry extends RecordAccessors<typeof P, typeof R> {}

/** A dated event of the back office, tied to its owners through link records. */
export class CalendarEntry extends tables({ P, R }) {
  /** The span from begin to end in words; empty while either is unset. */
  getDuration(): string {
    // The raw field may hold null or undefined, and the loose comparison with null below catches
    // both.
    const begin = this.getField('begin') as Date | null | undefined;
    const end = this.getField('end') as Date | null | undefined;
    return begin == null || end == null ? '' : SharedUtils.durationText(begin, end);
  }

  // a listener hears of the duration before the instant that moved it
  setBegin(begin: Date | null): void {
    // The duration must be named here, or its listeners would not be told that the text has moved
    // with the begin.
    changeInOrder(this, 'begin', begin, ['duration', 'begin']);
  }
  setEnd(end: Date | null): void {
    changeInOrder(this, 'end', end, ['duration', 'end']);
  }

  override toString(): string {
    return this.getReference();
  }
}

export const MetaCalendarEntry = record('CalendarEntry', CalendarEntry, {
  singular: 'Evento',
  plural: 'Eventos',
  checksums: [3665813721, 2664812360, 295537501, 1748457356],
  defaults: (e) => {
    // One clock reading serves both fields, so the event starts with a span of exactly zero; two
    // readings could differ by a millisecond.
    const at = new Date();
    e.setValue('begin', at);
    // A Date is mutable, so the end gets its own object instead of sharing the one given to the
    // begin.
    e.setValue('end', new Date(at));
  },
  zeroFields: { reference: '' },
  defaultOrder: [{ name: 'end', ascending: false }],
});
