/*
 * Base of the slot models: a code and two quantities, with the code as text and as sort order. It
 * is registered as abstract, and kinds such as PurseSlotItem extend it.
 */
import { type RecordAccessors, fields, record, tables } from '../record-kit.ts';

const P = fields((t) => ({
  code: t.text('Código'),
  quantityDesired: t.int('Cantidad deseada', { default: 0 }),
  quantityMax: t.int('Cantidad máxima', { default: 0 }),
}));

export interface SlotItem extends RecordAccessors<typeof P> {}

export class SlotItem extends tables({ P }) {
  /** Stores the code as given; kinds wrap it. */
  setCode(code: string | null): void {
    // An override must still reach this through `super`, or the code is not stored.
    this.setField('code', code);
  }

  override toString(): string {
    return (this.getField('code') as string | null | undefined) ?? '';
  }
}

export const MetaSlotItem = record('SlotItem', SlotItem, {
  abstract: true,
  singular: 'Contenedor',
  plural: 'Contenedores',
  checksums: [null, 997195208, 668926065, 3745909696],
  hasSubtypes: true,
  defaultOrder: [{ name: 'code', ascending: true }],
});
