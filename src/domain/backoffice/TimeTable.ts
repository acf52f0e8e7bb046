import {
  DateProperty,
  EnumProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { ContactGroup } from './ContactGroup.ts';
import { WeekDay } from './enums.ts';

export const TIME_TABLE_CLSID = CLSID.TimeTable;

/** Typed query over timetable slots; it only travels. */
export class TimeTableQuery extends WeanQuery<TimeTable> {}

const P = {
  begin: new DateProperty('begin', 'Entrada', Opts.STORED, true, { default: () => new Date() }),
  // a slot sits in its group's list; the group hears of every change of it
  contactGroup: new WeanProperty<SuperWean, ContactGroup>(
    'contactGroup',
    'Grupo',
    Opts.BACK_REF,
    CLSID.ContactGroup,
    {
      owned: { list: 'timeTables', tellOnSet: true, kill: 'always' },
    },
  ),
  end: new DateProperty('end', 'Salida', Opts.STORED, true, { default: () => new Date() }),
  weekDay: new EnumProperty('weekDay', 'Día de la semana', Opts.STORED, WeekDay.all, {
    default: WeekDay.MONDAY,
  }),
};

export interface TimeTable extends RecordAccessors<typeof P> {}

/** A group's opening hours on one weekday. */
export class TimeTable extends SuperWean {
  static readonly Query = TimeTableQuery;
  static readonly P = P;

  override toString(): string {
    const at = (name: string) => SharedUtils.formatDateTime(this.getField(name) as Date | null | undefined);
    return `${this.getWeekDay()?.label ?? ''} ${at('begin')} • ${at('end')}`;
  }
}

export const MetaTimeTable: MetaWean<TimeTable> = new MetaWean<TimeTable>({
  clsid: TIME_TABLE_CLSID,
  singular: 'Horario',
  plural: 'Horarios',
  name: 'TimeTable',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.TimeTable',
  checksums: [3803183500, 1829360096, 2021408720, 584245966],
  type: TimeTable,
  query: TimeTableQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'weekDay', ascending: true }],
});
