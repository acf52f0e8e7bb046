// A coin mechanism: the coin unit of a vending machine, tracked as an asset that moves between machines
// and sites (Tool.ts). It owns its tubes (`PurseSlot`) and keeps their money value as a running total,
// which the tubes bring up to date; it is never recomputed from them.
import { type Decimal, Decimals, type MetaWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, levelCodes, record, relations, tables } from '../record-kit.ts';
import type { PurseSlot } from './PurseSlot.ts';
import { deviceProperties, Tool, type ToolKind, toolMetaParts } from './Tool.ts';

const P = fields((t) => ({
  ...deviceProperties(t, Opts.LOADED),
  currentAmount: t.decimal('Total actual', { default: Decimals.ZERO }),
}));

const R = relations((r) => ({
  slots: r.owns<PurseSlot>('canales', 'PurseSlot', 'purse'),
  transactions: r.related('transacciones', 'EvaTransaction', 'purse'),
}));

const KIND: ToolKind = {
  machineField: 'purse',
  machineLineAfterMove: true,
  zeroText: 'Sin monedero',
  zeroRefuses: true,
};

export interface Purse extends RecordAccessors<typeof P, typeof R, 'machine' | 'site' | 'realSite'> {}

export class Purse extends tables(Tool, { P, R }) {
  protected toolKind(): ToolKind {
    return KIND;
  }

  /** A tube that joined: its amount is added, a tube without code is numbered after the count, codes level. */
  addSlot(slot: PurseSlot): void {
    if (this.isZero()) return;
    this.setCurrentAmount(this.getCurrentAmount().add(slot.getAmount()));
    const code = slot.getField('code') as string | null | undefined;
    if (code == null || code === '') slot.setCode(String(this.getSlots()?.length ?? 1));
    this.renumberSlotCodes();
  }

  /** A tube that left: its amount is taken off and the codes level. */
  removeSlot(slot: PurseSlot): void {
    if (this.isZero()) return;
    this.setCurrentAmount(this.getCurrentAmount().subtract(slot.getAmount()));
    this.renumberSlotCodes();
  }

  /** A tube's amount changed from the one given. */
  adjustCurrentAmount(slot: PurseSlot, oldAmount: Decimal): void {
    if (this.isZero()) return;
    this.setCurrentAmount(this.getCurrentAmount().subtract(oldAmount).add(slot.getAmount()));
  }

  /** Keeps the tube codes at the width of the tube count ("1".."9", then "01".."10"). */
  renumberSlotCodes(): void {
    const slots = this.isZero() ? null : this.getSlots();
    if (slots) levelCodes(slots, (s, code) => (s as PurseSlot).setCode(code));
  }

  /** "#code" (else the serial number), then the manufacturer, then the name. */
  protected toolText(): string {
    const code = this.getCode();
    const manufacturer = this.getManufacturer() ?? '';
    const name = this.getField('name') as string | null | undefined;
    let s = code !== '' ? `#${code}` : (this.getSerialNumber() ?? '');
    if (manufacturer !== '') s += `${s !== '' ? ' ' : ''}${manufacturer} `;
    if (name != null) s += name;
    return s;
  }
}

export const MetaPurse: MetaWean<Purse> = record<Purse>('Purse', null, {
  singular: 'Monedero',
  plural: 'Monederos',
  checksums: [3026833424, 3893041657, 1899535312, 2405913413],
  ...toolMetaParts(Purse, P, [R.slots, R.transactions]),
});
