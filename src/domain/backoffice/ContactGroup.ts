/*
 * Models a group of contacts with its period, billing settings and employee, and renders its
 * timetable as HTML for the derived info field. Timetables are owned by the group, while
 * memberships and item links are related records that point back at it. The rendering picks one
 * slot per week day first and then builds the entry and exit rows from that same pick, so both
 * rows describe the same slots.
 */
import { Decimals, Period, SharedUtils, Text } from '../../model/index.ts';
import { type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import type { Contact } from '../parties/Contact.ts';
import { WeekDay } from './enums.ts';
import type { TimeTable } from './TimeTable.ts';

const P = fields((t) => ({
  begin: t.date('Inicio', { default: () => new Date() }),
  billing: t.int('Periodo de facturación', { default: 0 }),
  billingPeriod: t.choice(Period.all, 'Periodo de facturación', { default: Period.MONTHS }),
  billingTotal: t.decimal('Importe a aplicar', { default: Decimals.ZERO }),
  capacity: t.int('Capacidad máxima (Contactos)', { default: 0 }),
  comment: t.longText('Observaciones (Público)', { default: () => new Text('') }),
  employee: t.ref<Contact>('Contact', 'Responsable'),
  end: t.date('Fin', { default: () => new Date() }),
  info: t.text('Horario detallado', { derived: true, readOnly: true }),
  item: t.ref<Item>('Item', 'Artículo'),
  name: t.text('Nombre'),
}));

const R = relations((r) => ({
  contactGroups: r.related('grupos', 'ContactOwnership', 'owner'),
  itemsGroup: r.related('grupos', 'ItemGroup', 'contactGroup'),
  timeTables: r.owns<TimeTable>('horarios', 'TimeTable', 'contactGroup'),
}));

export interface ContactGroup extends RecordAccessors<typeof P, typeof R> {}

const cell = (text: string) => `<td align='center'>${text}</td>`;

/** Contacts gathered for a period under an employee, with a weekly timetable. */
export class ContactGroup extends tables({ P, R }) {
  /**
   * The week as an HTML table: the day names, then the first slot of each day's entry and exit times
   * ("•" for a day without one); a list not loaded gives the two rows no cells.
   */
  getInfo(): string {
    const days = WeekDay.values();
    const list = this.getTimeTables();
    // Keeps one place per week day, undefined where no slot matches, so the columns stay under
    // their day names. When a day has several slots, list order decides which one is shown.
    const chosen = days.map((d) => list?.find((t) => t.getWeekDay() === d));
    // The check on the list tells a timetable that is not loaded from one that is loaded but
    // empty: the first gives no cells, the second a bullet for each day. With a single Monday slot
    // from 9:00 to 14:00, Monday shows those times in its two rows and the other days show
    // bullets.
    const times = (at: (t: TimeTable) => Date | null | undefined) =>
      list ? chosen.map((t) => cell(t ? SharedUtils.formatTime(at(t)) : '•')).join('') : '';
    // Builds the reader for one end of a slot, so both rows go through the same code.
    const field = (name: string) => (t: TimeTable) => t.getField(name) as Date | null | undefined;
    return (
      "<table width='100%'><tr>" +
      days.map((d) => cell(`<b>${d.label}</b>`)).join('') +
      `</tr><tr>${times(field('begin'))}</tr><tr>${times(field('end'))}</tr></table>`
    );
  }

  override toString(): string {
    return this.getName();
  }
}

export const MetaContactGroup = record('ContactGroup', ContactGroup, {
  singular: 'Grupo',
  plural: 'Grupos',
  checksums: [1060259321, 322989898, 3712310187, 684838041],
  zeroFields: { name: 'Grupo indeterminado' },
  defaultOrder: [{ name: 'name', ascending: false }],
});
