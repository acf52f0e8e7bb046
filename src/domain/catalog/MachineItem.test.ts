/*
 * Pins the behaviour of machine models and of the slot models they hold: class data, wire names
 * and signatures, rows, slot numbering, change events and the walk that gathers unsaved records.
 * Setting a slot's machine is the step most of the list tests turn on, since it moves the slot
 * between lists and may rewrite the codes of its neighbours. The helpers build models through that
 * same setter, so their slots have already passed the numbering when a test begins. Expected
 * names, ids and checksums are written out, so a change in a class description shows up here.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeEvent, Decimals, type MetaWean, type SuperWean, ZERO_ID } from '../../model/index.ts';
import { recordWireFieldNames } from '../../sync/wire/index.ts';
import {
  type CoffeeMachineItem,
  type MachineItem,
  type MachineRecipeSlotItem,
  type MachineSlotItem,
  MachineSlotItemZero,
  MachineType,
  MachineUnitSlotItem,
  MeasureUnit,
  MetaBarMachineItem,
  MetaCoffeeCapsuleMachineItem,
  MetaCoffeeMachineItem,
  MetaCondomMachineItem,
  MetaExpendable,
  MetaFamily,
  MetaGumMachineItem,
  MetaItem,
  MetaJuiceMachineItem,
  MetaMachineItem,
  MetaMachineRecipeSlotItem,
  MetaMachineSlotItem,
  MetaMachineUnitSlotItem,
  MetaProductItem,
  MetaRefreshMachineItem,
  MetaSlotItem,
  MetaSnackMachineItem,
  MetaTobaccoMachineItem,
  MetaUnitMachineItem,
  MetaWaterFountainMachineItem,
  MetaWaterMachineItem,
  WeanIndex,
} from '../index.ts';

/**
 * These names close each expected wire list, after the fields of the concrete class and of its
 * parents. Wire names run alphabetically within a class.
 */
const BASE = ['flags', 'health', 'id', 'nails', 'rev', 'storeSeq'];
const SLOT_WIRE = ['code', 'quantityDesired', 'quantityMax'];
/**
 * The expendable reference sends its target's class id along with id and revision; the machine
 * reference sends id and revision only.
 */
const MACHINE_SLOT_WIRE = [
  'expendable_clsid',
  'expendable_id',
  'expendable_rev',
  'machine_id',
  'machine_rev',
];
/**
 * Cuts the six BASE names off the end to leave the item's own fields. The -6 has to follow the
 * length of BASE if a name is added there.
 */
const ITEM_WIRE = recordWireFieldNames(MetaItem).slice(0, -6);
const NS = 'vorpaVending.shared.wean.catalog.machines';

/**
 * Makes a new record look like one already saved: a positive revision and no flags. Lists never
 * filled then read as null, meaning not loaded, where a newly created record has empty ones. It
 * changes the record given and returns that same object.
 */
const stored = <W extends SuperWean>(w: W, rev = 1): W => {
  w.rev = rev;
  w.flags = 0;
  return w;
};
/**
 * The array returned is live: events fired after this call keep being added to it, and what
 * happened before is not in it. A test may empty it in place to drop the events of its own
 * preparation.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}
/**
 * Without an argument the slot keeps the code that create gave it; an empty string goes through
 * the setter. Both read as '' afterwards.
 */
const unitSlot = (code?: string): MachineUnitSlotItem => {
  const s = MetaMachineUnitSlotItem.create();
  if (code !== undefined) s.setCode(code);
  return s;
};
/** A model with slots of these codes attached in order. */
function model(...codes: string[]): [MachineItem, MachineUnitSlotItem[]] {
  const m = MetaSnackMachineItem.create();
  // Each slot has its code before it joins, so the model sees it on arrival and may rewrite it
  // together with those already there: nine slots '1' to '9' and one '' end as '01' to '10'.
  const slots = codes.map((c) => {
    const s = unitSlot(c);
    s.setMachine(m);
    return s;
  });
  return [m, slots];
}
const codes = (m: MachineItem) => (m.getSlots() ?? []).map((s) => s.getCode());

/**
 * In order: the meta, its class id, singular, plural, the type a new model starts with, the text
 * and the type of its null object, and the checksum of its signature.
 */
type KindRow = [MetaWean<MachineItem>, number, string, string, MachineType, string, MachineType, number];
/**
 * The preset type and the null object's type are separate columns because they differ for tobacco
 * and water, whose null objects report ZERO. The coffee and refreshment models have a null text of
 * their own; the others share one.
 */
const KINDS: KindRow[] = [
  [
    MetaBarMachineItem,
    1216,
    'Máquina de hostelería',
    'Máquinas de hostelería',
    MachineType.BAR,
    'Máquina indeterminada',
    MachineType.BAR,
    1998936888,
  ],
  [
    MetaCoffeeCapsuleMachineItem,
    1217,
    'Máquina de capsulas',
    'Máquinas de capsulas',
    MachineType.COFFEE_CAPSULE,
    'Máquina indeterminada',
    MachineType.COFFEE_CAPSULE,
    3354584257,
  ],
  [
    MetaCoffeeMachineItem,
    1116,
    'Máquina de café',
    'Máquinas de café',
    MachineType.COFFEE,
    'Máquina de café indeterminada',
    MachineType.COFFEE,
    87437725,
  ],
  [
    MetaCondomMachineItem,
    1118,
    'Máquina de preservativos',
    'Máquinas de preservativos',
    MachineType.CONDOM,
    'Máquina indeterminada',
    MachineType.CONDOM,
    1236863441,
  ],
  [
    MetaGumMachineItem,
    1218,
    'Máquina de chicles',
    'Máquinas de chicles',
    MachineType.GUM,
    'Máquina indeterminada',
    MachineType.GUM,
    2034357786,
  ],
  [
    MetaJuiceMachineItem,
    1243,
    'Máquina de zumo',
    'Máquinas de zumo',
    MachineType.JUICE,
    'Máquina indeterminada',
    MachineType.JUICE,
    4172862469,
  ],
  [
    MetaRefreshMachineItem,
    1119,
    'Máquina de refrescos',
    'Máquinas de refrescos',
    MachineType.REFRESH,
    'Máquina de refrescos indeterminada',
    MachineType.REFRESH,
    3187712781,
  ],
  [
    MetaSnackMachineItem,
    1120,
    'Máquina de snacks',
    'Máquinas de snacks',
    MachineType.SNACK,
    'Máquina indeterminada',
    MachineType.SNACK,
    1935957942,
  ],
  [
    MetaTobaccoMachineItem,
    1121,
    'Máquina de tabaco',
    'Máquinas de tabaco',
    MachineType.TOBACCO,
    'Máquina indeterminada',
    MachineType.ZERO,
    3551862649,
  ],
  [
    MetaUnitMachineItem,
    1214,
    'Máquina',
    'Máquinas',
    MachineType.ZERO,
    'Máquina indeterminada',
    MachineType.ZERO,
    1980580670,
  ],
  [
    MetaWaterFountainMachineItem,
    1219,
    'Fuente de agua',
    'Fuentes de agua',
    MachineType.WATER_FOUNTAIN,
    'Máquina indeterminada',
    MachineType.WATER_FOUNTAIN,
    1310837425,
  ],
  [
    MetaWaterMachineItem,
    1122,
    'Máquina de agua',
    'Máquinas de agua',
    MachineType.WATER,
    'Máquina indeterminada',
    MachineType.ZERO,
    1568617363,
  ],
  [
    MetaMachineItem,
    1117,
    'Máquina',
    'Máquinas',
    MachineType.ZERO,
    'Máquina indeterminada',
    MachineType.ZERO,
    209697412,
  ],
];

describe('machine model metas', () => {
  it.each(KINDS)(
    '%s: kind of Item, preset type, own null object',
    (meta, clsid, singular, plural, preset, zeroName, zeroType, checksum) => {
      expect(new WeanIndex().getMeta(clsid)).toBe(meta);
      expect([meta.getName(), meta.singular, meta.plural, meta.getRootMeta(), meta.isAbstract()]).toEqual([
        meta.getName(),
        singular,
        plural,
        MetaItem,
        false,
      ]);
      // Only the general model, 1117, hangs directly from Item; the specific kinds hang from it,
      // the plain unit machine included.
      expect(meta.getSuperMeta()).toBe(clsid === 1117 ? MetaItem : MetaMachineItem);
      expect(meta.getSignature()).toBe(`${NS}.${meta.getName()}/${checksum}`);
      expect(meta.getDefaultOrder()).toEqual([{ name: 'name', ascending: true }]);
      // A class's hierarchy holds its own id as well as those below it, so 1117 is expected in the
      // list of MetaMachineItem too.
      expect(MetaItem.getHierarchyClsids()).toContain(clsid);
      expect(MetaMachineItem.getHierarchyClsids()).toContain(clsid);
      // The preset has to be there on a bare instantiate as well as after create, so it cannot
      // depend on the defaults that create adds.
      const w = meta.create();
      expect([w.getMeta(), w.getItemMeta(), w.getMachineType(), meta.instantiate().getMachineType()]).toEqual(
        [meta, meta, preset, preset],
      );
      const z = meta.getZero();
      expect([z.getId(), z.getRevision(), z.toString(), z.getMachineType(), z.needsSave()]).toEqual([
        ZERO_ID,
        0,
        zeroName,
        zeroType,
        false,
      ]);
      // The same list serves every kind: a specific model adds no wire field to those of the
      // general one. Names run from the machine class up to the base record.
      expect(recordWireFieldNames(meta)).toEqual(['machineType', ...ITEM_WIRE, ...BASE]);
    },
  );

  it('has no own references; relations: slots, and recipes for the coffee model only', () => {
    expect(MetaMachineItem.getRelations().map((r) => [r.name, r.label])).toEqual([['slots', 'contenedores']]);
    // getRelations and getProperties give what the class itself declares, not what it inherits.
    // The coffee model therefore lists recipes without slots, and the snack model lists nothing,
    // although its instances do hold slots.
    expect(MetaCoffeeMachineItem.getRelations().map((r) => [r.name, r.label])).toEqual([
      ['recipes', 'recetas'],
    ]);
    expect(MetaSnackMachineItem.getRelations()).toEqual([]);
    // The 1217 here is the property's options value and has nothing to do with the class id 1217
    // in KINDS.
    expect(MetaMachineItem.getProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['machineType', 'Tipo de máquina', 1217],
    ]);
    expect(MetaSnackMachineItem.getProperties()).toEqual([]);
  });

  it('takes the type from the row whatever the kind, and sends the lover lists nowhere', () => {
    const t = MetaTobaccoMachineItem.create();
    t.setName('Tabaco 1');
    // The row holds the ordinal, here 2 for SNACK, and contradicts the class on purpose: the value
    // read must win over the TOBACCO preset that instantiation puts in. The spread makes a copy,
    // so the model itself still writes TOBACCO below.
    const row = { ...t.toJsonRow(), machineType: MachineType.SNACK.ordinal };
    const back = MetaTobaccoMachineItem.fromJson(row);
    expect([back.getMachineType(), back.getName(), back.getId()]).toEqual([
      MachineType.SNACK,
      'Tabaco 1',
      t.getId(),
    ]);
    expect(t.toJsonRow()).toMatchObject({ machineType: MachineType.TOBACCO.ordinal });
    // A row runs from the base class down, so machineType comes last, whereas on the wire it comes
    // first.
    expect(Object.keys(t.toJsonRow()).at(-1)).toBe('machineType');
    expect(recordWireFieldNames(MetaCoffeeMachineItem)).not.toContain('recipes');
    expect(recordWireFieldNames(MetaMachineItem)).not.toContain('slots');
  });

  it('the type setter fires machineType only; copies keep the type', () => {
    const m = MetaMachineItem.create();
    const seen = events(m);
    m.setMachineType(MachineType.COMBI);
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['machineType', MachineType.COMBI, MachineType.ZERO],
    ]);
    const copy = MetaMachineItem.instantiateWithId(m.getId(), 1);
    copy.copyStateFrom(m);
    expect(copy.getMachineType()).toBe(MachineType.COMBI);
  });

  it('MachineType keeps its ordinals and labels, ZERO among them', () => {
    // Rows store these ordinals, so moving an entry would give stored models another type. ZERO
    // sits at 10 with COMBI and JUICE after it; it is neither the first nor the last value.
    expect(MachineType.values().map((v) => `${v.ordinal}:${v.name}:${v.label}`)).toEqual([
      '0:COFFEE:Café',
      '1:COFFEE_CAPSULE:Capsulas',
      '2:SNACK:Snack',
      '3:REFRESH:Refrescos',
      '4:WATER:Agua',
      '5:WATER_FOUNTAIN:Fuente de Agua',
      '6:TOBACCO:Tabaco',
      '7:CONDOM:Preservativos',
      '8:BAR:Hostelería',
      '9:GUM:Chicles',
      '10:ZERO:Indeterminada',
      '11:COMBI:Combi',
      '12:JUICE:Zumo',
    ]);
  });
});

describe('slot model metas', () => {
  // The last column holds the checksums of the record, its array, its query and the query's array.
  // The record's is null for the two abstract classes, which have no record signature at all.
  it.each([
    [
      MetaSlotItem,
      1162,
      'SlotItem',
      null,
      true,
      [],
      'vorpaVending.shared.wean.catalog.SlotItem',
      [null, 997195208, 668926065, 3745909696],
    ],
    [
      MetaMachineSlotItem,
      1097,
      'MachineSlotItem',
      MetaSlotItem,
      true,
      MACHINE_SLOT_WIRE,
      `${NS}.MachineSlotItem`,
      [null, 2295165868, 3799334149, 1784161282],
    ],
    [
      MetaMachineUnitSlotItem,
      1093,
      'MachineUnitSlotItem',
      MetaMachineSlotItem,
      false,
      ['price', ...MACHINE_SLOT_WIRE],
      `${NS}.MachineUnitSlotItem`,
      [1200852230, 1485902302, 469229591, 4029369058],
    ],
    [
      MetaMachineRecipeSlotItem,
      1096,
      'MachineRecipeSlotItem',
      MetaMachineSlotItem,
      false,
      ['measureUnit', ...MACHINE_SLOT_WIRE],
      `${NS}.MachineRecipeSlotItem`,
      [319931992, 39628743, 3814029073, 87948716],
    ],
  ] as [MetaWean, number, string, MetaWean | null, boolean, string[], string, (number | null)[]][])(
    '%s: in the table of SlotItem, signatures and wire order',
    (meta, clsid, name, sup, abstract, own, q, [record, array, query, queryArray]) => {
      expect(new WeanIndex().getMeta(clsid)).toBe(meta);
      expect([
        meta.getName(),
        meta.singular,
        meta.plural,
        meta.getSuperMeta(),
        meta.getRootMeta(),
        meta.isAbstract(),
      ]).toEqual([name, 'Contenedor', 'Contenedores', sup, MetaSlotItem, abstract]);
      // The names follow Java's binary forms: '[L' and ';' round the element class for an array,
      // '$' before a nested class. The checksum comes after the slash.
      expect([
        meta.getSignature(),
        meta.getArraySignature(),
        meta.getQuerySignature(),
        meta.getQueryArraySignature(),
      ]).toEqual([
        record == null ? undefined : `${q}/${record}`,
        `[L${q};/${array}`,
        `${q}$Query/${query}`,
        `[L${q}$Query;/${queryArray}`,
      ]);
      expect(meta.getDefaultOrder()).toEqual([{ name: 'code', ascending: true }]);
      // An abstract class refuses both ways of making an instance, so a row must carry the class
      // id of a concrete slot to be read. Its null object still exists, as the last expectation
      // shows.
      if (abstract) {
        expect(() => meta.create()).toThrow(`${name} no es instanciable.`);
        expect(() => meta.fromJson({ id: 'x' })).toThrow(`${name} no es instanciable.`);
      }
      expect(recordWireFieldNames(meta)).toEqual(
        clsid === 1162 ? [...SLOT_WIRE, ...BASE] : [...own, ...SLOT_WIRE, ...BASE],
      );
      expect(meta.getZero().getId()).toBe(ZERO_ID);
    },
  );

  it('lists references on MachineSlotItem and the recipe lines on the recipe slot', () => {
    expect(MetaSlotItem.getHierarchyClsids()).toEqual(expect.arrayContaining([1093, 1096, 1097, 1162]));
    expect(MetaMachineSlotItem.getWeanProperties().map((p) => [p.name, p.label, p.options])).toEqual([
      ['expendable', 'Producto', 1473],
      ['machine', 'Máquina', 1729],
    ]);
    expect(MetaMachineRecipeSlotItem.getRelations().map((r) => [r.name, r.label, r.targetClsid])).toEqual([
      ['lines', 'líneas de receta', 1099],
    ]);
    expect(MetaMachineUnitSlotItem.getRelations()).toEqual([]);
  });

  it('new and null slot models: defaults and texts', () => {
    const u = MetaMachineUnitSlotItem.create();
    expect([
      u.getCode(),
      u.getQuantityDesired(),
      u.getQuantityMax(),
      u.getPrice(),
      u.getExpendable(),
    ]).toEqual(['', 0, 0, Decimals.ZERO, MetaExpendable.getZero()]);
    // An expendable that was never set reports class id 1112, while one set and then cleared
    // reports 0, so the two states can be told apart although both read as the null expendable.
    expect(MachineUnitSlotItem.P.expendable.getTargetClsid(u)).toBe(1112);
    expect(MetaMachineRecipeSlotItem.create().getMeasureUnit()).toBe(MeasureUnit.UNITS);
    expect(MetaSlotItem.getZero().toString()).toBe('');
    expect(MetaMachineSlotItem.getZero()).toBeInstanceOf(MachineSlotItemZero);
    expect(MetaMachineSlotItem.getZero().toString()).toBe('Contenedor indeterminado');
    expect(MetaMachineUnitSlotItem.getZero().toString()).toBe('Producto indeterminado');
    expect((MetaMachineRecipeSlotItem.getZero() as MachineRecipeSlotItem).getMeasureUnit()).toBe(
      MeasureUnit.UNITS,
    );
    expect(u.getMachine()).toBe(MetaMachineItem.getZero());
  });

  // The separator appears only when there is a code to put before it, so an empty code and an
  // untouched one both leave the product's name alone. A missing product shows its null text
  // instead of an empty end.
  it.each([
    ['07', true, '07 • Agua'],
    ['', true, 'Agua'],
    [undefined, true, 'Agua'],
    ['07', false, '07 • Producto indeterminado'],
  ])('code %j with a product %s shows %j', (code, withProduct, text) => {
    const s = unitSlot(code);
    if (withProduct) {
      const p = MetaProductItem.create();
      p.setName('Agua');
      s.setExpendable(p);
    }
    expect(s.toString()).toBe(text);
  });

  it('round-trips a row with its references and price, an unset price written as "0"', () => {
    const [m] = model();
    // The targets get different revisions, 4 and 2, so that a mix-up between expendable_rev and
    // machine_rev in the row would be seen.
    const p = stored(MetaProductItem.create(), 4);
    const s = unitSlot('3');
    s.setQuantityDesired(5);
    s.setQuantityMax(8);
    s.setExpendable(p);
    s.setMachine(stored(m, 2));
    s.setPrice(Decimals.of('1.5'));
    const row = s.toJsonRow();
    expect(Object.keys(row).slice(-9)).toEqual([
      'code',
      'quantityDesired',
      'quantityMax',
      'expendable_id',
      'expendable_rev',
      'expendable_clsid',
      'machine_id',
      'machine_rev',
      'price',
    ]);
    expect(row).toMatchObject({
      expendable_clsid: 1124,
      expendable_rev: 4,
      machine_id: m.getId(),
      machine_rev: 2,
      price: '1.5',
    });
    const back = new WeanIndex().getMeta(row.clsid as number)!.fromJson(row) as MachineUnitSlotItem;
    expect(back).toBeInstanceOf(MachineUnitSlotItem);
    expect([
      back.getCode(),
      back.getQuantityDesired(),
      back.getQuantityMax(),
      back.getPrice().toString(),
    ]).toEqual(['3', 5, 8, '1.5']);
    // A row brings only ids, so both getters answer null: the reference is set but its target is
    // not loaded. That differs from a reference to nothing, which reads as the null object. The
    // ids are still there when read raw.
    expect([back.getExpendable(), back.getMachine(), targets(back)]).toEqual([
      null,
      null,
      [p.getId(), 1124, m.getId()],
    ]);
    const blank = MetaMachineUnitSlotItem.create();
    // A null put directly into the field stands for a price never set; the row must still carry a
    // number as text.
    blank.initField('price', null);
    expect(blank.toJsonRow().price).toBe('0');
    const r = MetaMachineRecipeSlotItem.create();
    r.setMeasureUnit(MeasureUnit.LITRES);
    const rb = MetaMachineRecipeSlotItem.fromJson(r.toJsonRow());
    expect(rb.getMeasureUnit()).toBe(MeasureUnit.LITRES);
  });

  it('copies fields and references but not the references revisions', () => {
    const [m] = model();
    const s = unitSlot('2');
    s.setExpendable(stored(MetaProductItem.create(), 7));
    s.setMachine(stored(m, 3));
    s.setPrice(Decimals.of('0.9'));
    // The copy starts from the same ids but with another code, another price and revisions of 1,
    // so each later value tells where it came from. After copying, code and price are the source's
    // and both targets are loaded objects, while the revisions stay at 1 instead of becoming 7 and
    // 3.
    const c = MetaMachineUnitSlotItem.fromJson({
      ...s.toJsonRow(),
      code: 'old',
      price: '5',
      rev: 1,
      expendable_rev: 1,
      machine_rev: 1,
    });
    c.copyStateFrom(s);
    expect([c.getCode(), c.getPrice().toString(), c.getExpendable(), c.getMachine()]).toEqual([
      '2',
      '0.9',
      s.getExpendable(),
      m,
    ]);
    expect([revs(c)]).toEqual([[1, 1]]);
  });
});

/**
 * Reads the references without needing their targets loaded. The property table is static, so it
 * is taken from the slot's own constructor.
 */
function targets(s: MachineSlotItem): [string | null, number, string | null] {
  const P = (s.constructor as typeof MachineUnitSlotItem).P;
  return [P.expendable.getTargetId(s), P.expendable.getTargetClsid(s), P.machine.getTargetId(s)];
}
function revs(s: MachineSlotItem): [number, number] {
  const P = (s.constructor as typeof MachineUnitSlotItem).P;
  return [P.expendable.getTargetRev(s), P.machine.getTargetRev(s)];
}

describe('slot lists and codes', () => {
  // An empty code takes the slot's place in the list, not the highest number plus one: '1', '3'
  // gains a '3'. Numbers are padded to the width of the list's size, so the tenth slot turns '9'
  // into '09', and '01' in a short list becomes '1'. A leading letter is carried over: after 'A2'
  // comes 'A3', and a given '5' becomes 'A5'. A '-' is not carried.
  it.each([
    [['1', '2', '3'], '', ['1', '2', '3', '4']],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      '',
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
    ],
    [['A1', 'A2'], '', ['A1', 'A2', 'A3']],
    [['A1', 'A2'], '5', ['A1', 'A2', 'A5']],
    [['1', '3'], '', ['1', '3', '3']],
    [['01', '2'], '', ['1', '2', '3']],
    [['x'], 'A1', ['x', 'xA1']],
    [['-', '1'], '', ['-', '1', '3']],
  ])('codes %j plus a slot coded %j give %j', (before, code, after) => {
    const [m] = model(...before);
    unitSlot(code).setMachine(m);
    expect(codes(m)).toEqual(after);
  });

  // With ten slots the codes are two digits wide. Moving one out runs the numbering again, so nine
  // slots return to one digit, and the moved slot keeps '10' beside a '1' because two slots need
  // no padding. Killing it only takes it off the list, and '01' to '09' stay padded.
  it('moving the tenth slot away renumbers the rest; killing it leaves them', () => {
    const [m, slots] = model('1', '2', '3', '4', '5', '6', '7', '8', '9', '');
    expect(codes(m).slice(-2)).toEqual(['09', '10']);
    const [other] = model('1');
    slots[9]!.setMachine(other);
    expect(codes(m)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(codes(other)).toEqual(['1', '10']);
    const [n, more] = model('1', '2', '3', '4', '5', '6', '7', '8', '9', '');
    more[9]!.kill();
    expect(codes(n)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09']);
    expect(n.getSlots()).not.toContain(more[9]);
  });

  it('setting the same model again moves the slot to the end and runs the hooks', () => {
    const [m, [a, b]] = model('1', '2');
    const seen = events(m);
    // No shortcut is taken for an unchanged model: the slot leaves and joins again, which puts it
    // last and fires 'slots'. Both codes are kept, so the list then reads '2', '1'.
    a!.setMachine(m);
    expect(m.getSlots()).toEqual([b, a]);
    expect(seen.map((e) => e.name)).toContain('slots');
    expect(m.needsSave()).toBe(true);
    expect(codes(m)).toEqual(['2', '1']);
  });

  it('a slot off the null model touches nothing there; the null hooks do nothing', () => {
    const zero = MetaMachineItem.getZero();
    const s = unitSlot('7');
    const [m] = model('1');
    s.setMachine(m);
    expect(codes(m)).toEqual(['1', '7']);
    const t = unitSlot('');
    // The null model is shared by all slots without a machine, so its hooks must neither number a
    // slot nor keep it. They are called directly here; the list may be null or empty afterwards,
    // but never hold anything.
    zero.slotAdded(t);
    zero.slotRemoved(t);
    expect(t.getCode()).toBe('');
    expect(zero.getSlots() ?? []).toEqual([]);
  });

  it('a stored model whose list is not loaded gets a new list; the old loaded list loses the slot', () => {
    const m = stored(MetaSnackMachineItem.create());
    // Null means the list was not loaded. The first slot to join creates it and is numbered '1' as
    // its first member, without the stored slots being read.
    expect(m.getSlots()).toBeNull();
    const s = unitSlot('');
    s.setMachine(m);
    expect([m.getSlots(), s.getCode()]).toEqual([[s], '1']);
    const seen = events(s);
    s.setMachine(null);
    // Leaving empties the list but does not make it null again. The event carries the null model
    // as its new value, not null, and no 'code' event follows, so the slot keeps its code.
    expect([m.getSlots(), s.getMachine()]).toEqual([[], MetaMachineItem.getZero()]);
    expect(seen.map((e) => [e.name, e.newValue, e.oldValue])).toEqual([
      ['machine', MetaMachineItem.getZero(), m],
    ]);
  });

  it('slot setters tell the model through "slots" without marking it modified', () => {
    const [m, [s]] = model('1');
    // The flags are cleared before the recipe slot joins, so the needsSave check at the end covers
    // that joining as well as the setters.
    stored(m);
    const seen = events(m);
    s!.setPrice(Decimals.of('2'));
    s!.setExpendable(MetaFamily.create());
    const r = MetaMachineRecipeSlotItem.create();
    r.setMachine(m);
    // Drops the events caused by the price, the product and the joining. Two setters run after
    // this, yet exactly one 'slots' event is expected, carrying the model's list as its new value.
    seen.length = 0;
    r.setMeasureUnit(MeasureUnit.GRAMS);
    s!.setQuantityMax(3);
    expect(seen.map((e) => [e.name, e.newValue])).toEqual([['slots', m.getSlots()]]);
    expect(m.needsSave()).toBe(false);
  });

  // A null price and a zero price both count as unset and take the product's sell price; 0.90 is
  // kept against 1.20. The change of product must be announced before anything else, so listeners
  // hear 'expendable' first.
  it.each([
    [null, '1.20', '1.20'],
    ['0', '1.20', '1.20'],
    ['0.90', '1.20', '0.90'],
  ])('a unit slot of price %s given a product of sell price %s gets %s', (own, sell, price) => {
    const s = MetaMachineUnitSlotItem.create();
    s.initField('price', own == null ? null : Decimals.of(own));
    const p = MetaProductItem.create();
    p.itemSetSellPrice(Decimals.of(sell));
    const seen = events(s);
    s.setExpendable(p);
    expect(s.getPrice().toString()).toBe(price);
    expect(seen[0]!.name).toBe('expendable');
  });

  it('a non-product leaves the price; none clears the class id to 0', () => {
    const s = MetaMachineUnitSlotItem.create();
    const f = MetaFamily.create();
    // A family can be the expendable but brings no sell price, so the slot's zero price stays even
    // though it counts as unset.
    s.setExpendable(f);
    expect([s.getPrice(), MachineUnitSlotItem.P.expendable.getTargetClsid(s)]).toEqual([Decimals.ZERO, 1007]);
    s.setExpendable(null);
    expect([s.getExpendable(), MachineUnitSlotItem.P.expendable.getTargetClsid(s)]).toEqual([
      MetaExpendable.getZero(),
      0,
    ]);
  });

  it('code and quantity setters fire their own property', () => {
    const s = unitSlot();
    const seen = events(s);
    s.setCode('A');
    s.setQuantityDesired(2);
    expect(seen.map((e) => [e.name, e.newValue])).toEqual([
      ['code', 'A'],
      ['quantityDesired', 2],
    ]);
  });
});

describe('unsaved-change walks', () => {
  it('a model takes its slots; a slot takes its model (handing on its parent) and its product while depth lasts', () => {
    const [m, [a, b]] = model('1', '2');
    const p = MetaProductItem.create();
    a!.setExpendable(p);
    const set = new Set<SuperWean>();
    // A Set keeps insertion order, so each expected list is also the path of the walk. Slots are
    // taken even at depth 0, but a slot's product needs depth left: with 1 the walk gives m, a, p,
    // b, with 0 it gives m, a, b.
    m.collectUnsaved(null, set, 1);
    expect([...set]).toEqual([m, a, p, b]);
    set.clear();
    m.collectUnsaved(null, set, 0);
    expect([...set]).toEqual([m, a, b]);
    set.clear();
    a!.collectUnsaved(null, set, 1);
    // Starting from a slot, the model comes before the product, and through the model the sibling
    // b is reached too. The slot itself is not walked twice, as it is already in the set.
    expect([...set]).toEqual([a, m, b, p]);
    set.clear();
    // Here the product is given as the parent the walk came from, so it is left out although depth
    // 2 would allow it.
    a!.collectUnsaved(p, set, 2);
    expect([...set]).toEqual([a, m, b]);
  });

  it('a coffee model also walks its recipes with itself as parent; a stopped walk goes no further', () => {
    const c = MetaCoffeeMachineItem.create() as CoffeeMachineItem;
    const recipe = { collectUnsaved: (parent: SuperWean | null, set: Set<SuperWean>) => set.add(parent!) };
    c.getRecipes()!.push(recipe as unknown as SuperWean);
    const set = new Set<SuperWean>();
    c.collectUnsaved(null, set, 1);
    expect([...set]).toEqual([c]);
    // The set still holds c from the first walk, so the second stops at once and returns false.
    // This is what ends a walk through records that refer to each other.
    expect(c.collectUnsaved(null, set, 1)).toBe(false);
    c.removeRecipe(recipe as unknown as SuperWean);
    expect(c.getRecipes()).toEqual([]);
    expect(stored(MetaCoffeeMachineItem.create() as CoffeeMachineItem).getRecipes()).toBeNull();
  });
});
