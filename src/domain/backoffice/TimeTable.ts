/*
 * Holds one opening slot of a contact group: a weekday with an entry and an exit time. The slot
 * belongs to the group's timeTables list, and a weekday may have several slots.
 */
import { SharedUtils } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { ContactGroup } from './ContactGroup.ts';
import { WeekDay } from './enums.ts';

/**
 * The weekday is a field of its own and is not taken from the two dates, so a new slot reads
 * Monday whatever today is.
 */
const P = fields((t) => ({
  begin: t.date('Entrada', { withTime: true, default: () => new Date() }),
  // a slot sits in its group's list; the group hears of every change of it
  contactGroup: t.ref<ContactGroup>('ContactGroup', 'Grupo', {
    bits: Opts.BACK_REF,
    owned: { list: 'timeTables', tellOnSet: true, kill: 'always' },
  }),
  end: t.date('Salida', { withTime: true, default: () => new Date() }),
  weekDay: t.choice(WeekDay.all, 'Día de la semana', { default: WeekDay.MONDAY }),
}));

export interface TimeTable extends RecordAccessors<typeof P> {}

/** A group's opening hours on one weekday. */
export class TimeTable extends tables({ P }) {
  override toString(): string {
    // Goes through getField with a type that admits null, since a slot can lack one of its times.
    const at = (name: string) => SharedUtils.formatDateTime(this.getField(name) as Date | null | undefined);
    return `${this.getWeekDay()?.label ?? ''} ${at('begin')} • ${at('end')}`;
  }
}

export const MetaTimeTable = record('TimeTable', TimeTable, {
  singular: 'Horario',
  plural: 'Horarios',
  checksums: [3803183500, 1829360096, 2021408720, 584245966],
  defaultOrder: [{ name: 'weekDay', ascending: true }],
});
