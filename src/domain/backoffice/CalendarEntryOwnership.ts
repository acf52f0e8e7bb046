import { IfaceTargetRef, Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { CalendarEntry } from './CalendarEntry.ts';
import type { CalendarEntryOwner } from './CalendarEntryOwner.ts';

const P = fields((t) => ({
  // the entry itself is saved with the link, but not what the entry links to
  calendarEntry: t.ref<CalendarEntry>('CalendarEntry', 'calendarEntry', {
    bits: Opts.LOADED,
    walk: 'alone',
  }),
  owner: t.ref<CalendarEntryOwner>('CalendarEntryOwner', 'owner', {
    bits: Opts.LOADED,
    as: IfaceTargetRef,
  }),
}));

export interface CalendarEntryOwnership extends RecordAccessors<typeof P> {}

/** Ties one calendar entry to one of its owners. */
export class CalendarEntryOwnership extends tables({ P }) {}

export const MetaCalendarEntryOwnership = record('CalendarEntryOwnership', CalendarEntryOwnership, {
  singular: 'Citas',
  plural: 'Citas',
  checksums: [666541141, 3378097378, 3001738769, 598976402],
});
