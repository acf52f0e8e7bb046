// A stock count of a warehouse or a vehicle: when it ran, who did it, how far it got and what the counted
// goods are worth. Its lines (`InventoryLine`) keep the total up to date.
import {
  type Decimal,
  Decimals,
  SharedUtils,
  StrictEnumProperty,
  Text,
  WeanEnum,
  wireEnum,
} from '../../model/index.ts';
import type { Contact } from '../parties/Contact.ts';
import type { Site } from '../parties/Site.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { InventoryLine } from './InventoryLine.ts';

/** How far a count has got. The label doubles as the CSS class of the inventory's row in lists. */
export class InventoryStatusValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.inventories.InventoryStatus/1247718194';
}
export const InventoryStatus = wireEnum(InventoryStatusValue, [
  ['CREATED', 'Creado'],
  ['INITIATED', 'Iniciado'],
  ['FINISHED', 'Finalizado'],
] as const);
export type InventoryStatus = InventoryStatusValue;

const P = fields((t) => ({
  begin: t.date('Inicio', { withTime: true, default: () => new Date() }),
  comment: t.longText('Observaciones', { default: () => new Text('') }),
  duration: t.text('Duración', { bits: Opts.DERIVED_STORED, readOnly: true }),
  employee: t.ref<Contact>('Contact', 'Responsable'),
  end: t.date('Fin', { withTime: true, default: () => new Date() }),
  reference: t.text('Referencia'),
  site: t.ref<Site>('Site', 'Lugar', { as: IfaceTargetRef }),
  status: t.choice<InventoryStatus>(InventoryStatus.all, 'Estado', { as: StrictEnumProperty }),
  total: t.decimal('Importe de los artículos', { default: Decimals.ZERO }),
}));

const R = relations((r) => ({
  lines: r.owns<InventoryLine>('líneas', 'InventoryLine', 'inventory'),
}));

export interface Inventory extends RecordAccessors<typeof P, typeof R> {}

/** A stock count of one site, with its counted lines. */
export class Inventory extends tables({ P, R }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('status', InventoryStatus.CREATED);
  }

  private date(name: string): Date | null {
    return (this.getField(name) as Date | null | undefined) ?? null;
  }
  /** A begin after the end moves the end to it. */
  setBegin(begin: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getBegin();
    this.initField('begin', begin);
    const end = this.date('end');
    if (begin && end && begin.getTime() > end.getTime()) this.setEnd(begin);
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('begin', this.getBegin(), old);
  }
  /** An end before the begin moves the begin to it. */
  setEnd(end: Date | null): void {
    const oldDuration = this.getDuration();
    const old = this.getEnd();
    this.initField('end', end);
    const begin = this.date('begin');
    if (end && begin && end.getTime() < begin.getTime()) this.setBegin(end);
    this.firePropertyChange('duration', this.getDuration(), oldDuration);
    this.firePropertyChange('end', this.getEnd(), old);
  }
  /** "2 horas 5 minutos ", "Ninguna" for equal instants, "" while begin or end is missing. */
  getDuration(): string {
    const begin = this.date('begin');
    const end = this.date('end');
    return begin && end ? SharedUtils.durationText(begin, end) : '';
  }

  /** Replaces a line's old amount in the total by its current one. */
  updateTotal(line: InventoryLine, oldAmount: Decimal | null): void {
    this.setTotal(
      this.getTotal()
        .subtract(oldAmount ?? Decimals.ZERO)
        .add(line.getAmount()),
    );
  }

  /** Takes the line out of the held list, when there is one; the total is left as it is. */
  removeLine(line: InventoryLine): void {
    Inventory.R.lines.remove(this, line);
  }

  /** "12/03/24 • Almacén central": the day it began and, when loaded, the site. */
  getLabel(): string {
    let s = SharedUtils.formatDate(this.date('begin'));
    const site = Inventory.P.site.getAttached(this);
    if (site) s += ` • ${site.toString()}`;
    return s;
  }

  override toString(): string {
    return `${this.getLabel()}: ${SharedUtils.formatAmount(this.getTotal())} €`;
  }

  /** A count under way shows as a notice, a finished one as ok. */
  override getStyleClasses(): string {
    const status = this.getStatus();
    const extra =
      status === InventoryStatus.INITIATED ? ' notice' : status === InventoryStatus.FINISHED ? ' ok' : '';
    return super.getStyleClasses() + extra;
  }
}

export const MetaInventory = record('Inventory', Inventory, {
  singular: 'Inventario',
  plural: 'Inventarios',
  checksums: [3113736783, 3284011809, 2810860208, 3427690666],
  defaults: (w) => {
    const now = Date.now();
    w.setValue('begin', new Date(now));
    w.setValue('end', new Date(now));
  },
  defaultOrder: [{ name: 'begin', ascending: false }],
});
