import {
  arraySignatureOf,
  InterfaceZero,
  type MetaWean,
  type SuperWean,
  WeanQuery,
  related,
  relations,
  record,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { InterfaceMeta } from '../record-kit.ts';

/** A record that owns calendar entries; it needs nothing beyond the wean itself. */
export interface CalendarEntryOwner extends SuperWean {}

/** Typed query over the owners of calendar entries. */
export class CalendarEntryOwnerQuery extends WeanQuery<CalendarEntryOwner> {}

const R = relations({
  calendarEntries: related('citas', CLSID.CalendarEntryOwnership, 'owner'),
});

/** The missing owner. Nothing can change it. */
export class CalendarEntryOwnerZero extends InterfaceZero implements CalendarEntryOwner {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.calendar.CalendarEntryOwnerZero/2917688110';
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 1321528704);

  override getMeta(): MetaWean {
    return MetaCalendarEntryOwner;
  }
  override collectUnsaved(): boolean {
    return false;
  }
  override toString(): string {
    return 'Sin cita';
  }
}

export const MetaCalendarEntryOwner: MetaWean<CalendarEntryOwner> = record(
  'CalendarEntryOwner',
  null,
  {
    singular: 'CalendarEntryOwner',
    plural: 'CalendarEntryOwners',
    checksums: [null, 3572866961, 706028141, 1447818957],
    query: CalendarEntryOwnerQuery,
    relations: Object.values(R),
    zero: () => new CalendarEntryOwnerZero(),
    hierarchyOrder: ['Contract', 'CalendarEntryOwner'],
  },
  InterfaceMeta,
);

/** The interface's relation and typed query; an implementer lists the relation among its own. */
export const CalendarEntryOwner = { R, Query: CalendarEntryOwnerQuery };
