// The lines described by a free text instead of an item: plain text lines, discount lines and green-tax
// lines. They share the table of Line.
import { type MetaWean, requireMeta, SharedUtils } from '../../model/index.ts';
import { type RecordAccessors, fields, tables, record } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import { CLSID } from '../class-table.ts';
import { LINE_ORDER, Line, MetaLineKind } from './Line.ts';

const P = fields((t) => ({
  freeText: t.text('Descripción', { default: '' }),
}));

export interface TextLine extends RecordAccessors<typeof P> {}

/** A line whose text stands for the item: it never answers an item, whatever the row holds. */
export class TextLine extends tables(Line, { P }) {
  override getItem(): Item | null {
    return requireMeta(CLSID.Item).getZero() as Item;
  }

  override getItemPrint(): string {
    return (this.getField('freeText') as string | null | undefined) ?? '';
  }

  override toString(): string {
    const text = this.getField('freeText') as string | null | undefined;
    const shown = text == null || text === '' ? "''" : text;
    return `${this.countText()} de ${shown} = ${SharedUtils.formatAmount(this.getTotal())} €`;
  }
}

/** A text line whose discount and IVA no setter changes; the tax breakdown leaves it out. */
export class DiscountLine extends tables(TextLine) {
  override setDiscountPercent(): void {}
  override setIvaPercent(): void {}
  override inTaxBreakdown(): boolean {
    return false;
  }
}

/** A text line for the green tax, whose discount and units per pack no setter changes; out of the breakdown. */
export class GreenTaxLine extends tables(TextLine) {
  override setDiscountPercent(): void {}
  override setQuantityBox(): void {}
  override inTaxBreakdown(): boolean {
    return false;
  }
}

export const MetaTextLine: MetaWean<TextLine> = record('TextLine', TextLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [1991110448, 4016580898, 925452, 1782895929],
  hasSubtypes: true,
  defaultOrder: LINE_ORDER,
  metaClass: MetaLineKind,
});

export const MetaDiscountLine: MetaWean<DiscountLine> = record('DiscountLine', DiscountLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [1285359382, 3307247574, 2974246736, 3583848349],
  defaultOrder: LINE_ORDER,
  metaClass: MetaLineKind,
});

export const MetaGreenTaxLine: MetaWean<GreenTaxLine> = record('GreenTaxLine', GreenTaxLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [390326419, 778795620, 1959923648, 1227988222],
  defaultOrder: LINE_ORDER,
  metaClass: MetaLineKind,
});
