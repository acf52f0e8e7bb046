/*
 * Moves the four kinds of device between machines and sites and checks the history lines each move
 * leaves. A table of moves runs for each kind: a fresh device gets its starting place, the
 * operation runs, and just the lines it added are compared with those expected for the kind. The
 * zero objects are frozen beforehand, so a move that writes to one fails by throwing. Further
 * blocks check both sides of the machine reference, the texts of devices and zero objects, and
 * which unsaved objects are gathered with a device.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type MetaWean, type RefSlot, type SuperWean, ZERO_ID } from '../../model/index.ts';
import {
  type Machine,
  MetaMachine,
  MetaPiece,
  MetaPurse,
  MetaSite,
  MetaTelemeter,
  MetaWallet,
  MetaWarehouse,
  type Site,
  type Tool,
} from '../index.ts';

const machine = (code: string) => {
  const m = MetaMachine.create();
  m.setCode(code);
  return m;
};
const warehouse = (name: string) => {
  const w = MetaWarehouse.create();
  w.setValue('name', name);
  return w as unknown as Site;
};
/**
 * The text of the machine made with code 1: the code padded to four digits, then the unknown
 * place, because the machine was given no site.
 */
const M1 = '#0001 Lugar indeterminado';
const M2 = '#0002 Lugar indeterminado';

/** The history's lines without their bullet and date. */
const lines = (t: Tool) =>
  (t.getValue('siteLog') as object)
    .toString()
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => l.replace(/^• \d+\/\d+\/\d+ \d+:\d\d: /, ''));

/** The lines an operation adds. */
function added(t: Tool, op: () => void): string[] {
  // Counting first and cutting afterwards relies on new lines going to the end of the history. If
  // the start wrote two lines and the operation one, `slice(2)` leaves just the third.
  const before = lines(t).length;
  op();
  return lines(t).slice(before);
}

/**
 * A function, so the zero objects are asked for when the tests start and not while this module
 * loads.
 */
const ZEROS = () => [
  MetaMachine.getZero(),
  MetaSite.getZero(),
  MetaPurse.getZero(),
  MetaTelemeter.getZero(),
  MetaWallet.getZero(),
  MetaPiece.getZero(),
];

// Every move below runs with the zero objects frozen, down to their fields: none of them may change.
beforeAll(() => {
  // `Object.freeze` is shallow, so the reference slots (plain objects) and the Texts are frozen
  // one by one before the fields and the zero itself. Modules run in strict mode, where a write to
  // a frozen object throws instead of being ignored.
  for (const z of ZEROS()) {
    const fields = (z as unknown as { fields: Record<string, unknown> }).fields;
    // the references and texts it holds; shared values (decimals, dates) are not its own
    for (const v of Object.values(fields)) {
      if (v && (Object.getPrototypeOf(v) === Object.prototype || v.constructor?.name === 'Text'))
        Object.freeze(v);
    }
    Object.freeze(fields);
    Object.freeze(z);
  }
});

type Kind = 'purse' | 'telemeter' | 'wallet' | 'piece';
const METAS: Record<Kind, MetaWean<Tool>> = {
  purse: MetaPurse,
  telemeter: MetaTelemeter,
  wallet: MetaWallet,
  piece: MetaPiece,
};
/**
 * Starts the move from the machine's setter where the machine has a field for the kind. A spare
 * part has no such field, so it has to move itself.
 */
const install = (k: Kind, m: Machine, t: Tool) =>
  k === 'purse'
    ? m.setPurse(t as never)
    : k === 'telemeter'
      ? m.setTelemeter(t as never)
      : k === 'wallet'
        ? m.setWallet(t as never)
        : t.setMachine(m);

/** A history row: how the device starts, the operation, the lines it adds, per kind. */
interface Row {
  name: string;
  start: (t: Tool, k: Kind) => void;
  op: (t: Tool, k: Kind) => void;
  /**
   * The coin mechanism's machine line comes once, after the whole move, so it follows the site
   * line.
   */
  purse?: string[];
  /**
   * Shared by telemeter and wallet, which write a line at each change of either reference.
   */
  device?: string[];
  piece?: string[];
}
const rows: Row[] = [
  {
    name: 'a new one put in a machine',
    start: () => {},
    // A fresh device holds no site object at all, which `holds` tells apart from the zero site.
    // Setting the zero site therefore counts as a change and writes its line.
    op: (t) => t.setMachine(machine('1')),
    purse: ['Lugar indeterminado', M1],
    device: [M1, 'Lugar indeterminado'],
    piece: [M1, 'Lugar indeterminado'],
  },
  {
    name: 'one at a warehouse installed from the machine side',
    start: (t) => t.setSite(warehouse('Central')),
    op: (t, k) => install(k, machine('1'), t),
    purse: ['Lugar indeterminado', M1],
    device: ['#0001 Lugar indeterminado', 'Lugar indeterminado'],
    piece: [M1, 'Lugar indeterminado'],
  },
  {
    name: 'one moved from one machine to another',
    start: (t) => t.setMachine(machine('1')),
    // A telemeter first leaves machine 1 for the zero machine, then enters machine 2, hence two
    // lines. A spare part skips the leaving step. The site stays the zero one and adds nothing.
    op: (t) => t.setMachine(machine('2')),
    purse: [M2],
    device: ['Sin máquina', M2],
    piece: [M2],
  },
  {
    name: 'an installed one taken out with none given',
    start: (t) => t.setMachine(machine('1')),
    op: (t) => t.setMachine(null),
    purse: ['Sin máquina'],
    device: ['Sin máquina'],
    piece: ['Sin máquina'],
  },
  {
    name: 'the one a machine drops when it takes another',
    start: (t, k) => install(k, machine('1'), t),
    op: (t, k) => {
      // The machine is read before the new device goes in, since that call makes it drop this one.
      const m = t.getMachine()!;
      install(k, m, METAS[k].create());
      // Installing a second spare part does not push the first one out, so the first is taken out
      // by hand.
      if (k === 'piece') t.setMachine(MetaMachine.getZero());
    },
    purse: ['Sin máquina'],
    device: ['Sin máquina'],
    piece: ['Sin máquina'],
  },
  {
    name: 'an installed one put in a warehouse, then in a second one',
    start: (t) => t.setMachine(machine('1')),
    // The first move writes the machine line and the site line; in the second the machine is
    // already the zero one, so just the site line is added. The coin mechanism writes no machine
    // line when the move starts from `setSite`.
    op: (t) => {
      t.setSite(warehouse('Central'));
      t.setSite(warehouse('Norte'));
    },
    purse: ['Central', 'Norte'],
    device: ['Sin máquina', 'Central', 'Norte'],
    piece: ['Sin máquina', 'Central', 'Norte'],
  },
  {
    name: 'a new one put in a warehouse',
    start: () => {},
    // No machine held and the zero machine given are not the same to `holds`, so even a new device
    // writes that it has no machine.
    op: (t) => t.setSite(warehouse('Central')),
    purse: ['Central'],
    device: ['Sin máquina', 'Central'],
    piece: ['Sin máquina', 'Central'],
  },
  {
    name: 'one at a warehouse taken away with none given',
    start: (t) => t.setSite(warehouse('Central')),
    op: (t) => t.setSite(null),
    purse: ['Lugar indeterminado'],
    device: ['Lugar indeterminado'],
    piece: ['Lugar indeterminado'],
  },
  {
    name: 'the machine or the site it already holds',
    start: (t) => t.setMachine(machine('1')),
    // `holds` answers true for the same object and for two zero objects, so these calls return
    // before a move starts.
    op: (t) => {
      t.setMachine(t.getMachine());
      t.setSite(t.getSite());
      t.setSite(MetaSite.getZero());
    },
    purse: [],
    device: [],
    piece: [],
  },
];

describe.each(['purse', 'telemeter', 'wallet', 'piece'] as Kind[])('the history of a %s', (k) => {
  it.each(rows)('$name', (r) => {
    const t = METAS[k].create();
    r.start(t, k);
    const expected = k === 'purse' ? r.purse : k === 'piece' ? r.piece : r.device;
    expect(added(t, () => r.op(t, k))).toEqual(expected);
  });

  it('is in a machine with the zero site, or at a site with the zero machine; the machine holds it back', () => {
    const t = METAS[k].create();
    const m = machine('1');
    t.setMachine(m);
    // The real site is the machine itself while there is one. Read by name, a spare part answers
    // that place as text, the other kinds as the object.
    expect([t.getMachine(), t.getSite()?.isZero(), t.getRealSite(), t.getValue('realSite')]).toEqual([
      m,
      true,
      m,
      k === 'piece' ? M1 : m,
    ]);
    if (k !== 'piece') expect(m.getValue(k)).toBe(t);
    const w = warehouse('Central');
    t.setSite(w);
    expect([t.getMachine(), t.getSite(), t.getRealSite(), t.getValue('machine')]).toEqual([
      MetaMachine.getZero(),
      w,
      w,
      MetaMachine.getZero(),
    ]);
    // Moving to the warehouse also cleared the machine's own field, which answers the zero device
    // again.
    if (k !== 'piece') expect(m.getValue(k)).toBe(METAS[k].getZero());
    const row = t.toJsonRow();
    // A zero machine is held without an id, so the row has no machine column value. The site's
    // class id is written beside its id because the reference can point to several classes.
    expect([row.machine_id, row.site_id, row.site_clsid]).toEqual([undefined, w.getId(), 1070]);
    t.setSite(null);
    expect([t.getRealSite(), t.toString().endsWith(' en Lugar indeterminado')]).toEqual([
      MetaSite.getZero(),
      true,
    ]);
  });

  it('a zero machine or device given to a move counts as none, and the zero objects stay as they were', () => {
    const t = METAS[k].create();
    const m = machine('1');
    t.setMachine(m);
    t.setMachine(MetaMachine.getZero());
    // A zero device returns from both setters at once, before it touches the machine or the
    // warehouse.
    METAS[k].getZero().setMachine(m);
    METAS[k].getZero().setSite(warehouse('Central'));
    install(k, m, METAS[k].getZero());
    for (const z of [MetaPurse.getZero(), MetaTelemeter.getZero(), MetaWallet.getZero()]) {
      const slot = (name: string) => z.getField(name) as RefSlot;
      // The site slot of these zeros has a zero target but no id, as `toolZero` sets the target
      // alone.
      expect([slot('machine')?.id ?? null, slot('site').id, z.getField('siteLog')?.toString()]).toEqual([
        null,
        null,
        '',
      ]);
      expect(slot('site').target?.isZero()).toBe(true);
    }
    expect(['purse', 'telemeter', 'wallet'].map((f) => MetaMachine.getZero().getValue(f))).toEqual([
      MetaPurse.getZero(),
      MetaTelemeter.getZero(),
      MetaWallet.getZero(),
    ]);
  });

  it('clears its move flag when a step fails, so that the next move runs whole', () => {
    const t = METAS[k].create();
    const m = machine('1');
    t.setMachine(m);
    const w = warehouse('Central');
    const setSiteLog = t.setValue.bind(t);
    let fail = true;
    // An own property hides the method of the class, so the failure strikes in the middle of
    // `hold`, after the target is set and before the id is.
    (t as unknown as { appendSiteLog: (s: string) => void }).appendSiteLog = (s) => {
      if (fail) throw new Error('roto');
      setSiteLog('nails', s);
    };
    // The error passes through the `finally` of `moveToolToMachine`, which lowers the flag. With
    // the flag still up, `setMachine` would change the one reference and return, leaving out the
    // site and the machine's side.
    expect(() => t.setSite(w)).toThrow('roto');
    fail = false;
    t.setMachine(machine('2'));
    expect(t.getMachine()?.toString()).toBe(M2);
  });
});

describe('the texts of the devices', () => {
  const device = (meta: MetaWean<Tool>, values: Record<string, string>) => {
    const t = meta.create();
    for (const [k, v] of Object.entries(values)) t.setValue(k, v);
    return t;
  };
  // For a telemeter, the maker brings both the separator before it and the space after it. Serial
  // T7 with a maker gives "T7: ", the maker, a space and the name; without one, the name follows
  // directly, as in "T7GSM". Its code plays no part.
  it.each([
    [MetaPurse, { code: 'P1', manufacturer: 'Azkoyen', name: 'Mistral' }, '#P1 Azkoyen Mistral'],
    [MetaPurse, { serialNumber: 'SN', manufacturer: 'Azkoyen', name: 'Mistral' }, 'SN Azkoyen Mistral'],
    [MetaPurse, { code: 'P1', name: 'Mistral' }, '#P1Mistral'],
    [MetaPurse, { manufacturer: 'Azkoyen' }, 'Azkoyen '],
    [MetaTelemeter, { serialNumber: 'T7', name: 'GSM' }, 'T7GSM'],
    [MetaTelemeter, { serialNumber: 'T7', manufacturer: 'Acme', name: 'GSM', code: 'X' }, 'T7: Acme GSM'],
    [MetaWallet, { manufacturer: 'Nayax', name: 'Onyx' }, 'Nayax Onyx'],
    [MetaPiece, { serialNumber: 'R1', manufacturer: 'Acme', name: 'Motor' }, 'R1: Acme Motor'],
    [MetaPiece, { serialNumber: 'R1' }, 'R1: '],
    [MetaPiece, { name: 'Motor' }, 'Motor'],
  ])('%s with %j reads %j', (meta, values, text) => {
    const t = device(meta, values);
    expect([t.getText(), t.toString()]).toEqual([text, `${text} en Lugar indeterminado`]);
  });

  // The spare part's zero does not refuse, so `getText` builds its text from empty fields while
  // `toString` answers the fixed zero text. It can also write its row.
  it.each([
    [MetaPurse, 'Sin monedero', 'Sin monedero', true],
    [MetaTelemeter, 'Sin telemetría', 'Sin telemetría', true],
    [MetaWallet, 'Sin sistema de pago', 'Sin sistema de pago', true],
    [MetaPiece, '', 'Repuesto indeterminado', false],
  ])('the zero %s reads %j and %j, and refuses to be stored: %s', (meta, text, string, refuses) => {
    const z = meta.getZero();
    expect([z.getId(), z.getRevision(), z.getText(), z.toString(), z.needsSave()]).toEqual([
      ZERO_ID,
      0,
      text,
      string,
      false,
    ]);
    if (refuses) {
      expect(() => z.toJsonRow()).toThrow(`Intentando dormir ${meta.getName()}.zero`);
      // The refused change answers the current value, and the field below is still unset.
      expect(z.setValue('code', 'X')).toBe('');
      expect(z.getField('code')).toBeUndefined();
    } else expect(z.toJsonRow().id).toBe(ZERO_ID);
  });
});

describe('the save walk of a device', () => {
  it('gathers the machine and the site it holds, one step away', () => {
    const t = MetaTelemeter.create();
    const m = machine('1');
    m.setTelemeter(t);
    const piece = MetaPiece.create();
    piece.setSite(warehouse('Central'));
    const names = (w: SuperWean) => [...w.getUnsavedClosure()].map((x) => x.getMeta().getName()).sort();
    // The telemeter's site and the spare part's machine are zero objects, and neither is gathered.
    expect(names(t)).toEqual(['Machine', 'Telemeter']);
    expect(names(piece)).toEqual(['Piece', 'Warehouse']);
  });
});
