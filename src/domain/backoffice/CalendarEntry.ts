import {
  DateProperty,
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { changeInOrder } from '../record-kit.ts';
import { CalendarEntryStatus, Priority, Repetitive } from './enums.ts';

export const CALENDAR_ENTRY_CLSID = CLSID.CalendarEntry;

/** Typed query over calendar entries; it only travels. */
export class CalendarEntryQuery extends WeanQuery<CalendarEntry> {}

const now = () => new Date();
const P = {
  begin: new DateProperty('begin', 'Inicio', Opts.STORED, true, { default: now }),
  description: new TextProperty('description', 'Descripción', Opts.STORED, { default: () => new Text('') }),
  duration: new StringProperty('duration', 'Duración', Opts.DERIVED, 0, 200, { set: false }),
  end: new DateProperty('end', 'Fin', Opts.STORED, true, { default: now }),
  priority: new EnumProperty('priority', 'Prioridad', Opts.STORED, Priority.all, {
    default: Priority.NORMAL,
  }),
  reference: new StringProperty('reference', 'Referencia', Opts.STORED, 0, 200),
  repetitive: new EnumProperty('repetitive', 'Periodicidad', Opts.STORED, Repetitive.all, {
    default: Repetitive.ONE,
  }),
  status: new EnumProperty('status', 'Estado', Opts.STORED, CalendarEntryStatus.all, {
    default: CalendarEntryStatus.CREATED,
  }),
};

const R = {
  owners: new RelationInfo('owners', 'propietarios', CLSID.CalendarEntryOwnership, 'calendarEntry'),
};

export interface CalendarEntry extends RecordAccessors<typeof P, typeof R> {}

/** A dated event of the back office, tied to its owners through link records. */
export class CalendarEntry extends SuperWean {
  static readonly Query = CalendarEntryQuery;
  static readonly P = P;
  static readonly R = R;

  /** The span from begin to end in words; empty while either is unset. */
  getDuration(): string {
    const begin = this.getField('begin') as Date | null | undefined;
    const end = this.getField('end') as Date | null | undefined;
    return begin == null || end == null ? '' : SharedUtils.durationText(begin, end);
  }

  // a listener hears of the duration before the instant that moved it
  setBegin(begin: Date | null): void {
    changeInOrder(this, 'begin', begin, ['duration', 'begin']);
  }
  setEnd(end: Date | null): void {
    changeInOrder(this, 'end', end, ['duration', 'end']);
  }

  override toString(): string {
    return this.getReference();
  }
}

export const MetaCalendarEntry: MetaWean<CalendarEntry> = new MetaWean<CalendarEntry>({
  clsid: CALENDAR_ENTRY_CLSID,
  singular: 'Evento',
  plural: 'Eventos',
  name: 'CalendarEntry',
  qualifiedName: 'vorpaQuarn.shared.wean.calendar.CalendarEntry',
  checksums: [3665813721, 2664812360, 295537501, 1748457356],
  type: CalendarEntry,
  query: CalendarEntryQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  // a created entry spans nothing: both instants are one reading of the clock
  defaults: (e) => {
    const at = new Date();
    e.setValue('begin', at);
    e.setValue('end', new Date(at));
  },
  zeroFields: { reference: '' },
  defaultOrder: [{ name: 'end', ascending: false }],
});
