import { describe, expect, it } from 'vitest';
import { ZERO_ID } from '../../model/index.ts';
import {
  BarMachine,
  CoffeeMachine,
  isRecipeMachineType,
  MACHINE_KIND_METAS,
  Machine,
  MachineType,
  MetaBarMachine,
  MetaCoffeeMachine,
  MetaMachine,
  MetaRefreshMachine,
  MetaSnackMachine,
  MetaTobaccoMachine,
  MetaUnitMachine,
  WaterSupply,
} from '../index.ts';

describe('the machine kinds', () => {
  it.each([
    ['BarMachine', 1220, MachineType.BAR, 'Contenedor'],
    ['CoffeeCapsuleMachine', 1221, MachineType.COFFEE_CAPSULE, 'Contenedor'],
    ['CoffeeMachine', 1076, MachineType.COFFEE, 'Contenedor'],
    ['CondomMachine', 1078, MachineType.CONDOM, 'Contenedor'],
    ['GumMachine', 1222, MachineType.GUM, 'Contenedor'],
    ['JuiceMachine', 1244, MachineType.JUICE, 'Contenedor'],
    ['RefreshMachine', 1081, MachineType.REFRESH, 'Canal'],
    ['SnackMachine', 1082, MachineType.SNACK, 'Espiral'],
    ['TobaccoMachine', 1083, MachineType.TOBACCO, 'Canales'],
    ['UnitMachine', 1215, MachineType.ZERO, 'Contenedor'],
    ['WaterFountainMachine', 1223, MachineType.WATER_FOUNTAIN, 'Contenedor'],
    ['WaterMachine', 1084, MachineType.WATER, 'Contenedor'],
  ] as const)('%s (%d) presets %s and calls a slot "%s"', (name, clsid, type, noun) => {
    const meta = MACHINE_KIND_METAS.find((m) => m.clsid === clsid)!;
    const m = meta.create();
    expect([meta.getName(), m.getMeta(), m.getMachineMeta(), m.getType(), m.getSlotNoun()]).toEqual([
      name,
      meta,
      meta,
      type,
      noun,
    ]);
    expect(m).toBeInstanceOf(Machine);
    expect(m.getBeginWarranty()!.getTime()).toBeCloseTo(Date.now(), -3);
    expect(meta.instantiate().getType()).toBe(type);
    expect(new (meta.newQuery().constructor as new () => object)()).toBeInstanceOf(Machine.Query);
  });

  it('keep their nouns whatever their type', () => {
    const refresh = MetaRefreshMachine.create();
    const tobacco = MetaTobaccoMachine.create();
    refresh.setType(MachineType.SNACK);
    tobacco.setType(MachineType.COFFEE);
    expect([refresh.getSlotNoun(), tobacco.getSlotNoun()]).toEqual(['Canal', 'Canales']);
  });

  it('declare nothing of their own and reach the machine descriptors by name', () => {
    for (const meta of MACHINE_KIND_METAS) {
      expect([meta.getProperties(), meta.getRelations(), meta.getWeanProperties()]).toEqual([[], [], []]);
      expect([
        meta.getSuperMeta(),
        meta.getRootMeta(),
        meta.getHierarchyMetas(),
        meta.getHierarchyClsids(),
      ]).toEqual([MetaMachine, MetaMachine, [meta], [meta.clsid]]);
      expect([meta.isAbstract(), meta.hasSuper(), meta.hasSubtypes()]).toEqual([false, true, false]);
      expect(meta.getProperty('code')).toBe(Machine.P.code);
      expect(meta.getRelation('slots')).toBe(Machine.R.slots);
      expect(meta.getComputedProperties().map((p) => p.name)).toEqual(['planed', 'reciped', 'sloted']);
      expect(meta.getDefaultOrder().map((k) => k.name)).toEqual(['code', 'manufacturer', 'name', 'site']);
    }
    expect(MetaMachine.getHierarchyClsids()).toEqual([
      1076, 1078, 1080, 1081, 1082, 1083, 1084, 1215, 1220, 1221, 1222, 1223, 1244,
    ]);
    expect([MetaMachine.isAbstract(), MetaMachine.hasSuper(), MetaMachine.hasSubtypes()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('read the stored type, never the preset', () => {
    const row = { ...MetaCoffeeMachine.create().toJsonRow(), type: MachineType.SNACK.ordinal };
    const back = MetaCoffeeMachine.fromJson(row);
    expect([back, back.getType(), back.getMeta().clsid]).toEqual([
      expect.any(CoffeeMachine),
      MachineType.SNACK,
      1076,
    ]);
  });

  it('have zero objects of their own, with the ordinary text and type ZERO', () => {
    const z = MetaBarMachine.getZero();
    z.setSerialNumber('SN-1');
    expect([z, z.getId(), z.getType(), z.toString(), z.getSerialNumber(), z.needsSave()]).toEqual([
      expect.any(BarMachine),
      ZERO_ID,
      MachineType.ZERO,
      '#01 Lugar indeterminado',
      'SN-1',
      false,
    ]);
    expect(MetaUnitMachine.getZero()).not.toBe(MetaMachine.getZero());
  });

  it('show the label of the kind when no code is held', () => {
    const m = MetaCoffeeMachine.create();
    m.setCode(null);
    expect(m.toString()).toBe('Máquina de café Lugar indeterminado');
    expect(MetaSnackMachine.create().getText()).toBe('#01  • Snack');
  });
});

describe('machine types and water supplies', () => {
  it('hold recipes only for COFFEE and COMBI', () => {
    const yes = MachineType.values().filter((t) => isRecipeMachineType(t));
    expect(yes).toEqual([MachineType.COFFEE, MachineType.COMBI]);
    expect(isRecipeMachineType(null)).toBe(false);
  });

  it('keep their ordinals and labels', () => {
    expect([MachineType.all.fromOrdinal(10), MachineType.all.fromOrdinal(12), MachineType.BAR.label]).toEqual(
      [MachineType.ZERO, MachineType.JUICE, 'Hostelería'],
    );
    expect(MetaBarMachine.plural).toBe('Máquinas de histelería');
    expect(WaterSupply.values().map((v) => [v.ordinal, v.label])).toEqual([
      [0, 'Grifo'],
      [1, 'Bidón'],
    ]);
    expect(WaterSupply.SIGNATURE).toBe('vorpaVending.shared.wean.machines.WaterSupply/3008874781');
  });
});
