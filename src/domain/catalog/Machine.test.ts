/*
 * Checks machines in memory: their defaults and code, the site with its history, tandem links,
 * slots, texts, attached devices and JSON rows. Small helpers build machines and warehouses and
 * record change events; rows passed to fromJson stand for stored machines whose references hold an
 * id but no object. Several cases compare the raw field with the getter, because a null field may
 * read as an empty text or a zero object. The missing machine, the zero object of MetaMachine, is
 * covered for what it refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ChangeEvent, Decimals, type SuperWean, Text, ZERO_ID } from '../../model/index.ts';
import {
  Machine,
  MachineType,
  MachineZero,
  MetaEmplacement,
  MetaMachine,
  MetaMachineUnitSlot,
  MetaParkingSite,
  MetaPurse,
  MetaTelemeter,
  MetaWallet,
  MetaWarehouse,
  type Purse,
  WaterSupply,
} from '../index.ts';

/**
 * A given code passes through setCode and is normalised, so '12' becomes '0012'; without one the
 * machine keeps its default '01'.
 */
const machine = (code?: string) => {
  const m = MetaMachine.create();
  if (code !== undefined) m.setCode(code);
  return m;
};

/**
 * The returned array goes on filling while events fire, so attach it after the setup and before
 * the change under test.
 */
function events(w: SuperWean): ChangeEvent[] {
  const out: ChangeEvent[] = [];
  w.addChangeListener((e) => out.push(e));
  return out;
}

function warehouse(name: string) {
  const w = MetaWarehouse.create();
  w.setValue('name', name);
  return w;
}

describe('a machine', () => {
  // The code loses its outer white space, goes to upper case and is filled with zeros on the left
  // up to four characters: ' ab1 ' gives 'AB1', then '0AB1'. Five characters stay as they are, and
  // the dotless ı becomes a plain I.
  it.each([
    [' ab1 ', '0AB1'],
    ['7', '0007'],
    ['', '0000'],
    ['12345', '12345'],
    ['\tñu\n', '00ÑU'],
    ['ı1', '00I1'],
  ])('normalises the code %j to %j', (given, stored) => {
    const m = machine(given);
    // The raw field is compared as well, which proves that the setter stores the normalised code
    // and the getter does not merely format it.
    expect([m.getCode(), m.getField('code')]).toEqual([stored, stored]);
  });

  // Null differs from an empty code: '' is padded to '0000', while null stays null in the field
  // and only reads as ''.
  it('keeps no code as none, read as ""', () => {
    const m = machine();
    m.setCode(null);
    expect([m.getField('code'), m.getCode()]).toEqual([null, '']);
  });

  it('is born with its defaults and stands at the missing site', () => {
    // The default code '01' has two characters, so it has not been through the padding of setCode.
    const m = machine();
    expect([
      m.getCode(),
      m.getType(),
      m.getWaterSupply(),
      m.getSiteClsid(),
      m.getSiteLog()?.toString(),
      m.getSite(),
      m.toString(),
      m.getAmortizationTotal(),
      m.getCurrentSales(),
      m.getMaster(),
      m.isWarranted(),
      m.getCompany(),
    ]).toEqual([
      '01',
      MachineType.ZERO,
      WaterSupply.DRUM,
      1232,
      '',
      MetaParkingSite.getZero(),
      '#01 Lugar indeterminado',
      Decimals.ZERO,
      Decimals.ZERO,
      0,
      false,
      expect.objectContaining({ id: ZERO_ID }),
    ]);
    // A precision of -3 accepts a difference below 500 ms, enough for the time between creating
    // the machine and this check. A machine from instantiate starts at the epoch instead of now.
    expect(m.getBeginWarranty()!.getTime()).toBeCloseTo(Date.now(), -3);
    expect(MetaMachine.instantiate().getBeginWarranty()!.getTime()).toBe(0);
    expect([m.getPurse(), m.isPurseLinked(), m.isTelemeterLinked(), m.isWalletLinked()]).toEqual([
      MetaPurse.getZero(),
      false,
      false,
      false,
    ]);
  });

  it('writes every site given into its history, dated, keeping the last 49 lines', () => {
    // The history lines carry the current time, so the clock is fixed. Month 2 is March, written
    // without leading zeros as 5/3/24 9:07.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7) });
    try {
      const m = machine();
      const a = warehouse('Almacén central');
      m.setSite(a);
      // Giving the same site again still writes a second line; the history does not skip repeats.
      m.setSite(a);
      expect(m.getSiteLog()!.toString()).toBe(
        '• 5/3/24 9:07: Almacén central\n• 5/3/24 9:07: Almacén central\n',
      );
      // The 50 lines run from 0 to 49. The last 49 are kept, so línea 0 drops out, and the new
      // line brings the count back to 50.
      const full = Array.from({ length: 50 }, (_, i) => `• línea ${i}`).join('\n');
      m.setSiteLog(new Text(full));
      m.setSite(warehouse('Bar Sol'));
      const lines = m.getSiteLog()!.toString().split('\n').filter(Boolean);
      expect([lines.length, lines[0], lines.at(-1)]).toEqual([50, '• línea 1', '• 5/3/24 9:07: Bar Sol']);
      // With no history at all, the next site is written as its bare name, without bullet, date or
      // line break.
      m.setSiteLog(null);
      m.setSite(a);
      expect(m.getSiteLog()!.toString()).toBe('Almacén central');
    } finally {
      // Restored even when an expectation fails, or the fixed clock would reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('clears its site with class id 0, no history line, and fires "site"', () => {
    const m = machine();
    const a = warehouse('Almacén central');
    m.setSite(a);
    const log = m.getSiteLog()!.toString();
    const seen = events(m);
    // Id, class id and revision are cleared together, yet listeners get a single event, whose old
    // value is the site object.
    m.setSite(null);
    expect([m.getSiteId(), m.getSiteClsid(), m.getSiteRevision(), m.getSiteLog()!.toString()]).toEqual([
      null,
      0,
      0,
      log,
    ]);
    expect(seen.map((e) => [e.name, e.oldValue])).toEqual([['site', a]]);
    expect(m.toJsonRow()).toMatchObject({ site_rev: 0, site_clsid: 0 });
  });

  it('reads its site raw while the site is not loaded', () => {
    // This row names a site by id without its object. Such a site reads as null, unlike a machine
    // with no site, which answers the zero parking site; id, class id and revision stay readable.
    const back = MetaMachine.fromJson({
      ...machine().toJsonRow(),
      site_id: 'W'.repeat(16),
      site_rev: 2,
      site_clsid: 1070,
    });
    expect([
      back.getSite(),
      back.getSiteId(),
      back.getSiteClsid(),
      back.getSiteRevision(),
      back.getDetail2(),
    ]).toEqual([null, 'W'.repeat(16), 1070, 2, '']);
    // the row held the empty make and model, so the text has their place
    expect([back.isInHome(), back.getAddress(), back.toString()]).toEqual([
      false,
      expect.objectContaining({ id: ZERO_ID }),
      '#01  •  ',
    ]);
  });

  it('is at home in a warehouse, and takes the address of its emplacement', () => {
    const m = machine();
    m.setSite(warehouse('Almacén central'));
    expect(m.isInHome()).toBe(true);
    const e = MetaEmplacement.create();
    m.setSite(e);
    expect([m.isInHome(), m.getAddress()]).toEqual([false, e.getAddress()]);
  });

  it('links to the top of a tandem and says so in its info', () => {
    const [a, b, c] = [machine('A'), machine('B'), machine('C')];
    b.setType(MachineType.COFFEE);
    a.setTandemMaster(b);
    expect([b.getMaster(), a.isTandemLinked(), b.isTandemLinked(), b.getInfo(), a.getInfo()]).toEqual([
      1,
      true,
      true,
      'Master • Café',
      'Tandem • Indeterminada',
    ]);
    // Since a already stands below b, linking c to a puts c directly under b. The count on b rises
    // to 2 and a stays at 0.
    c.setTandemMaster(a);
    expect([c.getTandemMaster(), b.getMaster(), a.getMaster()]).toEqual([b, 2, 0]);
    // Unlinking a leaves the count on b at 2; passing null or the zero machine does not lower it.
    a.setTandemMaster(null);
    expect([a.getTandemMaster(), b.getMaster()]).toEqual([MetaMachine.getZero(), 2]);
    a.setTandemMaster(MetaMachine.getZero());
    expect(b.getMaster()).toBe(2);
  });

  it('refuses a tandem link that would put a machine below itself, and changes nothing', () => {
    const [a, b] = [machine('A'), machine('B')];
    a.setTandemMaster(b);
    // One pair would close a loop through an existing link, the other links a machine to itself.
    // Masters and counts are noted first, because the refusal has to come before either machine is
    // changed.
    for (const [m, master] of [
      [b, a],
      [a, a],
    ] as const) {
      const before = [a.getMaster(), b.getMaster(), a.getTandemMaster(), b.getTandemMaster()];
      expect(() => m.setTandemMaster(master)).toThrow('Una máquina no puede quedar en tándem bajo sí misma');
      expect([a.getMaster(), b.getMaster(), a.getTandemMaster(), b.getTandemMaster()]).toEqual(before);
    }
  });

  it('stops the climb where a stored chain comes round', () => {
    const [a, b, c] = [machine('A'), machine('B'), machine('C')];
    // a loop that came stored: a below b below a
    Machine.P.tandemMaster.assign(a, b);
    // Assigning through the field descriptor goes around setTandemMaster, which would refuse this
    // second link. The climb from a reaches b, finds a again and stops, so b becomes the master of
    // c.
    Machine.P.tandemMaster.assign(b, a);
    c.setTandemMaster(a);
    expect([c.getTandemMaster(), b.getMaster()]).toEqual([b, 1]);
  });

  it('treats a master whose own master is not loaded as the top', () => {
    // The row gives b a master id with no object behind it, so the climb cannot go past b.
    const b = MetaMachine.fromJson({
      ...machine('B').toJsonRow(),
      tandemMaster_id: 'T'.repeat(16),
      tandemMaster_rev: 1,
    });
    const a = machine('A');
    a.setTandemMaster(b);
    // its own master, not loaded, counts as absent: it shows as the master
    expect([a.getTandemMaster(), b.getMaster(), b.getInfo()]).toEqual([b, 1, 'Master • Indeterminada']);
  });

  it('numbers a slot after the last one, when that one is a number', () => {
    const add = (codes: string[], code: string) => {
      const m = machine();
      for (const c of codes) {
        const s = MetaMachineUnitSlot.create();
        s.setCode(c);
        // Pushed straight onto the list, the earlier slots keep their codes; only machineAddSlot
        // numbers.
        m.getSlots()!.push(s);
      }
      const s = MetaMachineUnitSlot.create();
      s.setCode(code);
      m.machineAddSlot(s);
      return [s.getCode(), m.getSlots()!.at(-1) === s];
    };
    // The last code plus one replaces the slot's own '33' and keeps two digits: '09' gives '10',
    // '07' gives '08'. After 'A1', after the eleven-digit code or in an empty list, the slot keeps
    // '33'.
    expect(add(['01', '09'], '33')).toEqual(['10', true]);
    expect(add(['07'], '33')).toEqual(['08', true]);
    expect(add(['A1'], '33')).toEqual(['33', true]);
    expect(add(['99999999999'], '33')).toEqual(['33', true]);
    expect(add([], '33')).toEqual(['33', true]);
  });

  // Codes 11, 12 and 13 share their leading digit, 11 and 21 do not; a machine without slots
  // counts as uniform.
  it.each([
    [['11', '12', '13'], true],
    [[], true],
    [['11', '21'], false],
  ])('has uniform slot codes for %j: %s', (codes, uniform) => {
    const m = machine();
    for (const c of codes) {
      const s = MetaMachineUnitSlot.create();
      s.setCode(c);
      m.getSlots()!.push(s);
    }
    expect(m.machineUniformSlotCodes()).toBe(uniform);
  });

  it('shows itself in its texts', () => {
    const m = machine('12');
    m.setType(MachineType.SNACK);
    expect([m.toString(), m.getText(), m.getDetail1(), m.getSlotNoun()]).toEqual([
      '#0012 Lugar indeterminado',
      '#0012  • Snack',
      '#0012 ',
      'Espiral',
    ]);
    m.setManufacturer('Necta');
    m.setName('Kikko');
    m.setSerialNumber('SN-9');
    m.setSite(warehouse('Almacén central'));
    expect([m.toString(), m.getText(), m.getDetail1(), m.getDetail2()]).toEqual([
      '#0012 Almacén central • Necta Kikko',
      '#0012 • Necta Kikko • SN-9 • Snack',
      '#0012 Necta Kikko ',
      'Almacén central',
    ]);
    // Without a code the text opens with the word Máquina in place of the # and number.
    m.setCode(null);
    expect(m.toString().startsWith('Máquina Almacén central')).toBe(true);
    m.setType(MachineType.COMBI);
    expect(m.getSlotNoun()).toBe('Espiral');
    m.setType(MachineType.COFFEE);
    expect(m.getSlotNoun()).toBe('Contenedor');
  });

  // These values are worked out from other state, so setting them by name must throw instead of
  // being ignored.
  it.each(['address', 'info', 'inHome', 'purseLinked', 'telemeterLinked', 'walletLinked', 'tandemLinked'])(
    'refuses to set its derived %s by name',
    (name) => {
      expect(() => machine().setValue(name, null)).toThrow('es de solo lectura');
    },
  );

  it('copies another copy but keeps its own revisions of the references and its lists', () => {
    const mine = machine('1');
    // The other copy has the same id but a different code and a company at revision 7. The code,
    // the company id and the sloted flag are taken over, while the company revision stays 0 and
    // the slot list stays as it was.
    const other = MetaMachine.fromJson({
      ...machine('2').toJsonRow(),
      id: mine.getId(),
      company_id: 'C'.repeat(16),
      company_rev: 7,
    });
    other.setValue('sloted', true);
    const slots = mine.getSlots();
    mine.copyStateFrom(other);
    expect([
      mine.getCode(),
      Machine.P.company.getTargetId(mine),
      Machine.P.company.getTargetRev(mine),
    ]).toEqual(['0002', 'C'.repeat(16), 0]);
    expect([mine.isSloted(), mine.getSlots()]).toEqual([true, slots]);
  });

  it('keeps the computed flags of another copy when the cache keeps it', () => {
    const mine = machine();
    // The code 'X' is there to show that a cache hit takes only the three flags and leaves the
    // machine's own code alone.
    const other = MetaMachine.fromJson({ ...mine.toJsonRow(), planed: 1, reciped: 0, sloted: 1, code: 'X' });
    mine.onCacheHit(other);
    expect([mine.isPlaned(), mine.isReciped(), mine.isSloted(), mine.getCode()]).toEqual([
      true,
      false,
      true,
      '01',
    ]);
  });
});

describe('the devices of a machine', () => {
  /** A coin mechanism that only records what it is told, and calls the machine back as a device does. */
  function device(told: string[], name: string): Purse {
    const d = MetaPurse.create();
    // Replaces the method on this one object. For a real machine it calls setPurse again from
    // inside setPurse, so the machine must already hold the device by then, or the two would call
    // each other without end.
    d.setMachine = (m) => {
      told.push(`${name} ← ${m?.isZero() ? 'zero' : m?.getCode()}`);
      if (m && !m.isZero()) m.setPurse(d);
    };
    return d;
  }

  it('tells the old device it left and the new one it arrived, once each', () => {
    const told: string[] = [];
    const m = machine('1');
    const [p, q] = [device(told, 'p'), device(told, 'q')];
    const seen = events(m);
    m.setPurse(p);
    // Setting the same purse again must tell nobody. The later change tells p it has left before q
    // learns it has arrived, and the listener sees two events in all, none from the calls back.
    m.setPurse(p);
    m.setPurse(q);
    expect(told).toEqual(['p ← 0001', 'p ← zero', 'q ← 0001']);
    expect([m.getPurse(), m.isPurseLinked(), seen.map((e) => e.name)]).toEqual([q, true, ['purse', 'purse']]);
    m.setPurse(null);
    expect([m.getPurse(), m.isPurseLinked(), told.at(-1)]).toEqual([MetaPurse.getZero(), false, 'q ← zero']);
  });

  it('clears a device whose id is held but whose object is not loaded', () => {
    // The row holds a wallet id and revision 3 but no wallet object. There is no device to tell,
    // yet clearing must still drop the link, reset the revision and leave the machine needing a
    // save.
    const m = MetaMachine.fromJson({
      ...machine().toJsonRow(),
      rev: 1,
      wallet_id: 'W'.repeat(16),
      wallet_rev: 3,
    });
    m.setWallet(null);
    expect([m.isWalletLinked(), Machine.P.wallet.getTargetRev(m), m.needsSave()]).toEqual([false, 0, true]);
  });

  it('takes a zero device as none, and the missing machine takes no device at all', () => {
    const m = machine('1');
    const p = MetaPurse.create();
    m.setPurse(p);
    m.setTelemeter(MetaTelemeter.getZero());
    // The zero purse acts like null: the link goes, and the old purse is left standing at the zero
    // machine.
    m.setPurse(MetaPurse.getZero());
    expect([m.isPurseLinked(), m.isTelemeterLinked(), p.getMachine()]).toEqual([
      false,
      false,
      MetaMachine.getZero(),
    ]);
    const z = MetaMachine.getZero();
    z.setWallet(MetaWallet.create());
    expect(z.isWalletLinked()).toBe(false);
  });
});

describe('the missing machine', () => {
  it('shows "Sin máquina", stands nowhere, has no serial number and is never saved', () => {
    const z = MetaMachine.getZero();
    // The serial number given here must leave no trace: it reads as '' below and the machine still
    // needs no save.
    z.setSerialNumber('SN-1');
    expect(z).toBeInstanceOf(MachineZero);
    expect([z.toString(), z.getSite(), z.getSerialNumber(), z.needsSave(), z.getValue('site')]).toEqual([
      'Sin máquina',
      MetaParkingSite.getZero(),
      '',
      false,
      MetaParkingSite.getZero(),
    ]);
    expect(z.getUnsavedClosure().isEmpty()).toBe(true);
  });
});

describe('the rows of a machine', () => {
  it('writes its stored keys in order after the base keys', () => {
    // No reference is set on this machine, so company, purse, site and the others show a revision
    // key but no id key. The flags planed, reciped and sloted can be read from a row but are not
    // written to one.
    const m = machine('5');
    expect(Object.keys(m.toJsonRow())).toEqual([
      'storeSeq',
      'live',
      'clsid',
      'id',
      'rev',
      'amortizationBegin',
      'amortizationTotal',
      'amortizationYears',
      'annotations',
      'beginWarranty',
      'code',
      'comment',
      'company_rev',
      'currentSales',
      'currentServices',
      'currentServices2',
      'drumCapacity',
      'endWarranty',
      'manufacturer',
      'master',
      'name',
      'number',
      'purse_rev',
      'serialNumber',
      'site_rev',
      'site_clsid',
      'siteLog',
      'tandemMaster_rev',
      'telemeter_rev',
      'type',
      'wallet_rev',
      'warranted',
      'waterSupply',
    ]);
    // In a row, choices are written as numbers, decimals as text and an empty history as ''.
    expect(m.toJsonRow()).toMatchObject({
      code: '0005',
      type: 10,
      waterSupply: 1,
      currentSales: '0',
      siteLog: '',
    });
  });

  it('reads a row back without normalising, and a missing history as an empty one', () => {
    // Through setCode 'a' would become '000A'; reading a row keeps the stored code untouched. The
    // slots are null because they have not been loaded, while a new machine starts with a list
    // that can be filled.
    const back = MetaMachine.fromJson({ id: 'M'.repeat(16), rev: 3, live: 1, code: 'a', type: 2 });
    expect([back.getCode(), back.getType(), back.getSiteLog()?.toString(), back.getSlots()]).toEqual([
      'a',
      MachineType.SNACK,
      '',
      null,
    ]);
  });
});
