/*
 * Checks that record instances already shown on a screen take over newer server copies without
 * being replaced. Every case builds the same charge with `screen()`, turns a line into a pulled
 * row with `copyOf()`, passes the rows to `followServerCopies` and then looks at the instances,
 * the report's list and the recorded events. The order of the events matters as much as the
 * values, since open screens redraw from them.
 */
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../test/fixtures/logs.ts';
import { addSlot, machine } from '../../test/fixtures/machines.ts';
import { ChargeReport, ExpendableLine, MetaExpendableLine, ProductItem } from '../domain/index.ts';
import { type ChangeEvent, Health, type SuperWean } from '../model/index.ts';
import { RingClientCacheFactory, RingRecyclerElasticJsCache } from './caches.ts';
import { followServerCopies } from './server-copies.ts';

const water = new ProductItem('PRODUCT-WATER000', 1);
water.setName('Agua');

/** A charge held by a screen's cache with its loaded lines: one stored line, one made for a slot. */
function screen() {
  const factory = new RingClientCacheFactory();
  const root = factory.getRoot();
  const cache = new RingRecyclerElasticJsCache(root);
  const m = machine('12');
  addSlot(m, '01', water);
  addSlot(m, '02', water);
  const report = new ChargeReport('REPORT0000000001', 3);
  report.setTarget(m);
  // An empty array counts as a loaded list. With null here, `moved` would find no members on this
  // stored report and no copy could join it.
  report.setExpendableLines([]);
  const stored = ExpendableLine.forSlot('01', water);
  stored.setQuantity(4);
  stored.setReport(report);
  stored.markSending();
  stored.markStored(10);
  // The first line returned belongs to slot 01 and is skipped; `made` is the one for slot 02. It
  // goes into no cache below, so it can be reached only through the report's list.
  const [, made] = report.syncLinesWithMachineSlots() as [ExpendableLine, ExpendableLine];
  cache.put(report);
  cache.put(stored);
  const events: string[] = [];
  const listen = (w: SuperWean, name: string) =>
    w.addChangeListener((e: ChangeEvent) => events.push(`${name}:${e.name}`));
  listen(report, 'report');
  listen(stored, 'stored');
  listen(made, 'made');
  return { root, cache, report, stored, made, events };
}

/** The server's copy of a line as a pull reads it: references named, not attached. */
function copyOf(line: ExpendableLine, rev: number, changes: Record<string, unknown> = {}): ExpendableLine {
  // `changes` is spread last, so a case can override even `storeSeq`. By default revision 3 gives
  // storeSeq 23, above the 10 that `stored` was marked with.
  return MetaExpendableLine.fromJson({ ...line.toJsonRow(), rev, storeSeq: 20 + rev, ...changes });
}

describe('the instances held by the ring follow the server copies a pull stored', () => {
  it('take a newer copy, keeping their loaded references, and their listeners hear it', () => {
    const { root, report, stored, made, events } = screen();
    followServerCopies(root, [copyOf(stored, 3, { quantity: 7 }), copyOf(made, 1, { quantity: 5 })]);
    expect([stored.getQuantity(), stored.getRevision(), stored.needsSave()]).toEqual([7, 3, false]);
    // the line made for a slot that no cache holds is the one its report's list shows
    expect([made.getQuantity(), made.getRevision()]).toEqual([5, 1]);
    for (const line of [stored, made]) {
      expect(line.getExpendable()).toBe(water);
      expect(line.getReport()).toBe(report);
    }
    expect(report.getExpendableLines()).toEqual([stored, made]);
    // A whole-object update carries a null name. The report stays silent because neither copy
    // changes which lines its list has.
    expect(events).toEqual(['stored:null', 'made:null']);
  });

  // `stored` stands at revision 1 and storeSeq 10. In the first two cases revision 3 would win, so
  // only the line's own changes hold it back; in the last two the copy is simply not newer, as 1
  // with storeSeq 10 ties and 0 is lower.
  it.each([
    ['changes of its own waiting', (l: ExpendableLine) => l.setQuantity(9), 3],
    ['changes being sent', (l: ExpendableLine) => l.markSending(), 3],
    ['the same revision', () => {}, 1],
    ['a newer revision', () => {}, 0],
  ])('keep their state when they hold %s', (_case, before, rev) => {
    const { root, stored, events } = screen();
    before(stored);
    // Read after `before`, because the first case sets 9 and that value has to survive. The events
    // of that edit are cleared for the same reason.
    const quantity = stored.getQuantity();
    events.length = 0;
    followServerCopies(root, [copyOf(stored, rev, { quantity: 7, storeSeq: 10 })]);
    expect(stored.getQuantity()).toBe(quantity);
    expect(events).toEqual([]);
  });

  it('keep a line made for a slot once it waits in the journal', () => {
    const { root, made, events } = screen();
    made.setQuantity(2);
    // The root is the ring's dirty cache. At revision 0 an unsaved line counts as having changes
    // of its own only if the root holds that very instance.
    root.put(made);
    events.length = 0;
    followServerCopies(root, [copyOf(made, 1, { quantity: 5 })]);
    expect(made.getQuantity()).toBe(2);
    expect(events).toEqual([]);
  });

  it("add a record another phone made to a held owner's loaded list, and take out one deleted", () => {
    const { root, cache, report, stored, made, events } = screen();
    const other = ExpendableLine.forSlot('03', water);
    // A second report instance with the same id, so naming the owner leaves the held report's list
    // untouched until the copy is followed.
    other.setReport(new ChargeReport(report.getId(), 3));
    const arrived = copyOf(other, 1, { quantity: 2 });
    followServerCopies(root, [arrived, copyOf(stored, 3, { live: 0 })]);
    expect(report.getExpendableLines()).toEqual([made, arrived]);
    expect(arrived.getReport()).toBe(report);
    expect(cache.get(arrived.getId())).toBe(arrived);
    expect(stored.getHealth()).toBe(Health.Zombie);
    // The arrival is told first. The deleted line then hears its own update before its owner tells
    // the list again, because the line is taken out after it has taken the copy's state.
    expect(events).toEqual(['report:expendableLines', 'stored:null', 'report:expendableLines']);
  });

  it('go on past a listener that fails, which is logged', () => {
    const { root, stored, made } = screen();
    stored.addChangeListener(() => {
      throw new Error('pantalla rota');
    });
    followServerCopies(root, [copyOf(stored, 3, { quantity: 7 }), copyOf(made, 1, { quantity: 5 })]);
    // 7 shows that the state was taken before the listener threw, and 5 that the error was caught
    // per copy, so the loop went on.
    expect([stored.getQuantity(), made.getQuantity()]).toEqual([7, 5]);
    expectLogged(
      `WARNING vorpa.client.cache.ServerCopies: No se pudo poner al día ExpendableLine#${stored.getId()} Error: pantalla rota`,
    );
  });

  it('leave alone an owner whose list is not loaded', () => {
    const { root, cache, report } = screen();
    report.setExpendableLines(null);
    const other = ExpendableLine.forSlot('03', water);
    other.setReport(new ChargeReport(report.getId(), 3));
    followServerCopies(root, [copyOf(other, 1)]);
    expect(report.getLoverList('expendableLines')).toBeNull();
    // Joining the list is also what puts a new copy in the owner's cache, so with no loaded list
    // the copy is not kept.
    expect(cache.get(other.getId())).toBeNull();
  });
});
