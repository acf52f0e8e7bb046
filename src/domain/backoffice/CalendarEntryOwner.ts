import { type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import { InterfaceMeta, interfaceZero, record, relations } from '../record-kit.ts';

/** A record that owns calendar entries; it needs nothing beyond the wean itself. */
export interface CalendarEntryOwner extends SuperWean {}

/** Typed query over the owners of calendar entries. */
export class CalendarEntryOwnerQuery extends WeanQuery<CalendarEntryOwner> {}

const R = relations((r) => ({
  calendarEntries: r.related('citas', 'CalendarEntryOwnership', 'owner'),
}));

/** The missing owner. Nothing can change it. */
export const CalendarEntryOwnerZero = interfaceZero<CalendarEntryOwner>(() => MetaCalendarEntryOwner, {
  signature: 'vorpaQuarn.shared.wean.calendar.CalendarEntryOwnerZero/2917688110',
  arrayChecksum: 1321528704,
  text: 'Sin cita',
  walksNothing: true,
});

export const MetaCalendarEntryOwner: MetaWean<CalendarEntryOwner> = record('CalendarEntryOwner', null, {
  singular: 'CalendarEntryOwner',
  plural: 'CalendarEntryOwners',
  checksums: [null, 3572866961, 706028141, 1447818957],
  query: CalendarEntryOwnerQuery,
  relations: Object.values(R),
  zero: () => new CalendarEntryOwnerZero(),
  hierarchyOrder: ['Contract', 'CalendarEntryOwner'],
  metaClass: InterfaceMeta,
});

/** The interface's relation and typed query; an implementer lists the relation among its own. */
export const CalendarEntryOwner = { R, Query: CalendarEntryOwnerQuery };
