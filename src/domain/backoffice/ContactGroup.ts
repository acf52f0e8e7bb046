import {
  BigDecimalProperty,
  DateProperty,
  Decimals,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  Period,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperWean,
  Text,
  TextProperty,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import type { Contact } from '../parties/Contact.ts';
import { WeekDay } from './enums.ts';
import type { TimeTable } from './TimeTable.ts';

export const CONTACT_GROUP_CLSID = CLSID.ContactGroup;

/** Typed query over contact groups; it only travels. */
export class ContactGroupQuery extends WeanQuery<ContactGroup> {}

const P = {
  begin: new DateProperty('begin', 'Inicio', Opts.STORED, false, { default: () => new Date() }),
  billing: new IntegerProperty('billing', 'Periodo de facturación', Opts.STORED, { default: 0 }),
  billingPeriod: new EnumProperty('billingPeriod', 'Periodo de facturación', Opts.STORED, Period.all, {
    default: Period.MONTHS,
  }),
  billingTotal: new BigDecimalProperty('billingTotal', 'Importe a aplicar', Opts.STORED, 2, {
    default: Decimals.ZERO,
  }),
  capacity: new IntegerProperty('capacity', 'Capacidad máxima (Contactos)', Opts.STORED, { default: 0 }),
  comment: new TextProperty('comment', 'Observaciones (Público)', Opts.STORED, {
    default: () => new Text(''),
  }),
  employee: new WeanProperty<SuperWean, Contact>('employee', 'Responsable', Opts.STORED, CLSID.Contact),
  end: new DateProperty('end', 'Fin', Opts.STORED, false, { default: () => new Date() }),
  info: new StringProperty('info', 'Horario detallado', Opts.DERIVED, 0, 200, { set: false }),
  item: new WeanProperty<SuperWean, Item>('item', 'Artículo', Opts.STORED, CLSID.Item),
  name: new StringProperty('name', 'Nombre', Opts.STORED, 0, 200),
};

const R = {
  contactGroups: new RelationInfo('contactGroups', 'grupos', CLSID.ContactOwnership, 'owner'),
  itemsGroup: new RelationInfo('itemsGroup', 'grupos', CLSID.ItemGroup, 'contactGroup'),
  timeTables: new LoveRelation<SuperWean, TimeTable>(
    'timeTables',
    'horarios',
    CLSID.TimeTable,
    'contactGroup',
  ),
};

export interface ContactGroup extends RecordAccessors<typeof P, typeof R> {}

const cell = (text: string) => `<td align='center'>${text}</td>`;

/** Contacts gathered for a period under an employee, with a weekly timetable. */
export class ContactGroup extends SuperWean {
  static readonly Query = ContactGroupQuery;
  static readonly P = P;
  static readonly R = R;

  /**
   * The week as an HTML table: the day names, then the first slot of each day's entry and exit times
   * ("•" for a day without one); a list not loaded gives the two rows no cells.
   */
  getInfo(): string {
    const days = WeekDay.values();
    const list = this.getTimeTables();
    const chosen = days.map((d) => list?.find((t) => t.getWeekDay() === d));
    const times = (at: (t: TimeTable) => Date | null | undefined) =>
      list ? chosen.map((t) => cell(t ? SharedUtils.formatTime(at(t)) : '•')).join('') : '';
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

export const MetaContactGroup: MetaWean<ContactGroup> = new MetaWean<ContactGroup>({
  clsid: CONTACT_GROUP_CLSID,
  singular: 'Grupo',
  plural: 'Grupos',
  name: 'ContactGroup',
  qualifiedName: 'vorpaQuarn.shared.wean.contacts.ContactGroup',
  checksums: [1060259321, 322989898, 3712310187, 684838041],
  type: ContactGroup,
  query: ContactGroupQuery,
  properties: Object.values(P),
  relations: Object.values(R),
  zeroFields: { name: 'Grupo indeterminado' },
  defaultOrder: [{ name: 'name', ascending: false }],
});
