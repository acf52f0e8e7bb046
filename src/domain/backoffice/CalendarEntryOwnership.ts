import {
  MetaWean,
  Opts,
  type RecordAccessors,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { CalendarEntry } from './CalendarEntry.ts';
import type { CalendarEntryOwner } from './CalendarEntryOwner.ts';

export const CALENDAR_ENTRY_OWNERSHIP_CLSID = CLSID.CalendarEntryOwnership;

/** Typed query over the links of entries to owners; it only travels. */
export class CalendarEntryOwnershipQuery extends WeanQuery<CalendarEntryOwnership> {}

const P = {
  // the entry itself is saved with the link, but not what the entry links to
  calendarEntry: new WeanProperty<SuperWean, CalendarEntry>(
    'calendarEntry',
    'calendarEntry',
    Opts.LOADED,
    CLSID.CalendarEntry,
    { walk: 'alone' },
  ),
  owner: new IfaceTargetRef<SuperWean, CalendarEntryOwner>(
    'owner',
    'owner',
    Opts.LOADED,
    CLSID.CalendarEntryOwner,
  ),
};

export interface CalendarEntryOwnership extends RecordAccessors<typeof P> {}

/** Ties one calendar entry to one of its owners. */
export class CalendarEntryOwnership extends SuperWean {
  static readonly Query = CalendarEntryOwnershipQuery;
  static readonly P = P;
}

export const MetaCalendarEntryOwnership: MetaWean<CalendarEntryOwnership> =
  new MetaWean<CalendarEntryOwnership>({
    clsid: CALENDAR_ENTRY_OWNERSHIP_CLSID,
    singular: 'Citas',
    plural: 'Citas',
    name: 'CalendarEntryOwnership',
    qualifiedName: 'vorpaQuarn.shared.wean.calendar.CalendarEntryOwnership',
    checksums: [666541141, 3378097378, 3001738769, 598976402],
    type: CalendarEntryOwnership,
    query: CalendarEntryOwnershipQuery,
    properties: Object.values(P),
  });
