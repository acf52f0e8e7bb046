// The slots of a machine: a channel or spiral that sells by the unit, or an ingredient container of a
// recipe machine. They live in the slot table; a machine owns them in its list `slots` and hears of every
// change of their own fields.
import { Decimals, META, type MetaWean, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, relations, tables, record } from '../record-kit.ts';
import { MeasureUnit } from '../parties/enums.ts';
import { MetaSlotKind, Slot, SlotQuery } from '../parties/Slot.ts';
import type { Machine } from './Machine.ts';
import { type Selection, selectionPriceLabel } from './Selection.ts';

const ORDER = [{ name: 'code', ascending: true }];

/** Typed query over the slots of machines, of both kinds. */
export class MachineSlotQuery extends SlotQuery {
  constructor(meta: MetaWean<any> = MetaMachineSlot) {
    super(meta);
  }
}

/** A slot's code as machines read it: "01" for none, a single character after a "0", longer ones as they are. */
function slotCode(code: string | null | undefined): string {
  if (code == null || code === '') return '01';
  return code.length === 1 ? `0${code}` : code;
}

const P = fields((t) => ({
  // a slot sits in its machine's list and the machine hears of every change of the slot's own fields;
  // a stored machine whose slots are not loaded gets no partial list
  machine: t.ref<Machine>('Machine', 'Máquina', {
    bits: Opts.BACK_REF,
    owned: { list: 'slots', tellOnSet: true, createList: false },
  }),
}));
const R = relations((r) => ({
  recipeLines: r.related('líneas de Receta', 'RecipeLine', 'machineSlot'),
}));

export interface MachineSlot extends RecordAccessors<typeof P> {}

/** One place inside a machine holding one product; every machine slot is one of the two kinds. */
export abstract class MachineSlot extends tables(Slot, {
  Query: MachineSlotQuery,
  P,
  R,
}) {
  override getSlotMeta(): MetaSlotKind<any> {
    return (this.constructor as unknown as Record<symbol, MetaSlotKind<any>>)[META]!;
  }

  override getCode(): string {
    return slotCode(this.getField('code') as string | null | undefined);
  }

  override setCode(code: string | null): void {
    super.setCode(slotCode(code));
  }

  /**
   * Joins the machine after its last slot, numbered after it when that one's code is a number. Setting
   * the machine the slot already has changes nothing.
   */
  setMachine(machine: Machine | null): void {
    const now = machine && !machine.isZero() ? machine : null;
    if (now && now === P.machine.heldOwner(this)) return;
    now?.machineAddSlot(this);
    P.machine.write(this, machine);
  }

  protected override getOwnerObject(): SuperWean | null {
    return P.machine.getAttached(this);
  }
}

/** The null machine slot, what a recipe line without a container reads. */
class NullMachineSlot extends MachineSlot {
  override toString(): string {
    return 'Indeterminado';
  }
}

export const MetaMachineSlot: MetaSlotKind<MachineSlot> = record('MachineSlot', MachineSlot, {
  singular: 'Canal',
  plural: 'Canales',
  checksums: [null, 1471049036, 225155875, 2818075211],
  abstract: true,
  hasSubtypes: true,
  zero: () => new NullMachineSlot(ZERO_ID, 0),
  defaultOrder: ORDER,
  metaClass: MetaSlotKind,
});

// --- unit slots

/** Typed query over unit slots; it only travels. */
export class MachineUnitSlotQuery extends MachineSlotQuery {
  constructor() {
    super(MetaMachineUnitSlot);
  }
}

const UP = fields((t) => ({
  canon: t.decimal('Canon', { default: Decimals.ZERO }),
  canonPercent: t.flag('Canon porcentual', { default: false }),
  prices: t.text('Precios', { derived: true, readOnly: true }),
  sellPrice: t.decimal('Precio de venta', { default: Decimals.ZERO }),
  sellPrice2: t.decimal('Precio de venta cashless'),
  services: t.int('Nº de servicios', { default: 0 }),
}));

/** Letters as digits for the colour: a..i are 0..8, and so on round by nine; other characters stay. */
function lettersToDigits(text: string): string {
  let out = '';
  for (const c of text.toLowerCase()) {
    const k = c.charCodeAt(0) - 97;
    out += k >= 0 && k < 26 ? String(k % 9) : c;
  }
  return out;
}

/**
 * 0 or 1, the parity of one character of the code (the one at the position, or the last): the code cut
 * before any "/" and "-", trimmed, with its letters as digits.
 */
export function unitSlotColourParity(position: number, code: string | null | undefined): number {
  if (code == null || code === '') return 0;
  let t = code.split('/')[0]!.split('-')[0]!;
  t = t.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  t = lettersToDigits(t);
  if (t === '') return 0;
  return t.charCodeAt(Math.min(position, t.length - 1)) % 2;
}

export interface MachineUnitSlot extends RecordAccessors<typeof UP> {}

/** A slot that sells its product by the unit, at a cash and a cashless price. */
export class MachineUnitSlot
  extends tables(MachineSlot, { Query: MachineUnitSlotQuery, P: UP })
  implements Selection
{
  getPrices(): string {
    return selectionPriceLabel(this.getSellPrice(), this.getSellPrice2());
  }

  /** The class names, then "color0" or "color1" so that neighbouring rows of slots differ. */
  override getStyleClasses(): string {
    const classes = super.getStyleClasses();
    const machine = this.getMachine();
    if (!machine) return classes;
    const position = machine.machineUniformSlotCodes() ? 1 : 0;
    return `${classes} color${unitSlotColourParity(position, this.getField('code') as string | null)}`;
  }
}

export const MetaMachineUnitSlot: MetaSlotKind<MachineUnitSlot> = record('MachineUnitSlot', MachineUnitSlot, {
  singular: 'Canal',
  plural: 'Canales',
  checksums: [4274902115, 1665042795, 3992078811, 2946562982],
  defaultOrder: ORDER,
  metaClass: MetaSlotKind,
});

// --- recipe slots

/** Typed query over ingredient containers; it only travels. */
export class MachineRecipeSlotQuery extends MachineSlotQuery {
  constructor() {
    super(MetaMachineRecipeSlot);
  }
}

const RP = fields((t) => ({
  measureUnit: t.choice(MeasureUnit.all, 'Medida', { default: MeasureUnit.UNITS }),
}));

export interface MachineRecipeSlot extends RecordAccessors<typeof RP> {}

/** An ingredient container of a recipe machine; recipes draw from it in its measure unit. */
export class MachineRecipeSlot extends tables(MachineSlot, {
  Query: MachineRecipeSlotQuery,
  P: RP,
}) {}

export const MetaMachineRecipeSlot: MetaSlotKind<MachineRecipeSlot> = record(
  'MachineRecipeSlot',
  MachineRecipeSlot,
  {
    singular: 'Contenedor',
    plural: 'Contenedores',
    checksums: [2416097805, 697749189, 64301442, 3217587370],
    defaultOrder: ORDER,
    metaClass: MetaSlotKind,
  },
);
