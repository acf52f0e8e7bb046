// @vitest-environment happy-dom
// The machine editor against the development server over loopback, on the server-only client.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { usePeer } from '../../../../test/fixtures/loopback.ts';
import { peerScreens } from '../../../../test/fixtures/screens.ts';
import {
  type MachineUnitSlot,
  MetaMachineUnitSlot,
  type ProductItem,
  WeanIndex,
} from '../../../domain/index.ts';
import { Decimals, promised } from '../../../model/index.ts';
import { Widgets } from '../../widgets/index.ts';
import { MachineEditor, Mode } from './editor.ts';
import { MachineEditorView } from './view.ts';

// Drives the editor through its view and checks the outcome on both sides: the rows and mode on
// the page, and the records and requests held by the peer. Loads and saves are asynchronous, so
// results are polled with vi.waitFor, while mode changes are checked right after the click. A test
// first shows a machine token and waits for its rows, because the later steps index into them.
new WeanIndex();
const peer = usePeer();

// The widget environment outlives a test, so it is cleared before the next one.
afterEach(() => Widgets.setEnvironment(null));

/**
 * Builds a new presenter and view on the shared peer. The new view replaces the whole body, so
 * nothing of the previous test's page remains in the document.
 */
function editor() {
  const { backend, client, dialogs } = peerScreens(peer);
  const presenter = new MachineEditor(backend);
  const view = new MachineEditorView(presenter);
  document.body.replaceChildren(view.getElement());
  // A function and not a fixed list, because redraws replace the elements. It matches both slot
  // rows and product rows, so it serves every mode.
  const rows = () => [
    ...view.getElement().querySelectorAll('.contents > .MachineSlot, .contents > .Expendable'),
  ];
  const texts = () => rows().map((r) => r.textContent?.trim());
  const menu = () => [...view.menuInner.element.querySelectorAll('button')].map((b) => b.textContent);
  return { presenter, view, dialogs, rows, texts, menu, client };
}

/**
 * Reads the peer's own store and not the client's cache, so a match proves that the save arrived.
 */
const stored = (id: string) =>
  promised<any>((cb) =>
    peer.control.store.get(MetaMachineUnitSlot.clsid, id).then(cb.onSuccess, cb.onFailure),
  );

describe('MachineEditor', () => {
  it('a snack machine: unit slots with their prices, one menu entry, a price saved as typed', async () => {
    const e = editor();
    e.presenter.show('machine/DEMO-MACHINE-001');
    await vi.waitFor(() =>
      expect(e.texts()).toEqual([
        '11 Patatas fritasProducto',
        '12 Patatas fritasProducto',
        '13 Agua mineral 50 clProducto',
      ]),
    );
    expect(e.view.getMode()).toBe(Mode.Unit);
    // A machine that is neither coffee nor combined gets only the products entry and opens on its
    // unit slots.
    expect(e.menu()).toEqual(['Modificar productos']);
    expect(e.view.header.getTitleText()).toBe('Cambie la máquina');
    const input = e.rows()[0]!.querySelector('input')!;
    // Typed with a decimal comma; the stored value reads "1.35".
    input.value = '1,35';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(async () =>
      expect((await stored('DEMO-SLOT-0000001'))?.getValue('sellPrice')?.toString()).toBe('1.35'),
    );
    // the same token again redraws, nothing is loaded
    const loads = peer.control.requests.length;
    // An unchanged token returns from show before any cache is recycled or request sent.
    e.presenter.show('machine/DEMO-MACHINE-001');
    expect(peer.control.requests.length).toBe(loads);
  });

  it('a coffee machine starts with its containers and offers containers and selections', async () => {
    const e = editor();
    e.presenter.show('machine/DEMO-MACHINE-003');
    await vi.waitFor(() => expect(e.rows()).toHaveLength(1));
    expect(e.view.getMode()).toBe(Mode.Container);
    expect(e.menu()).toEqual(['Modificar contenedores', 'Modificar selecciones']);
    // Does what the "Modificar selecciones" menu entry does.
    e.view.setMode(Mode.Recipe);
    await vi.waitFor(() => expect(e.texts()).toEqual(['Café solo']));
  });

  it('an unknown machine alerts "Error buscando maquina"', async () => {
    const e = editor();
    e.presenter.show('machine/NO-SUCH-MACHINE1');
    await vi.waitFor(() => expect(e.dialogs.alerts).toEqual(['Error buscando maquina']));
    expectLogged(/Lugar de llamada asincrona/, /No se puede mezclar resultado/);
  });

  it('the product search needs three letters; an assignment saves the slot; a failed one is undone', async () => {
    const e = editor();
    e.presenter.show('machine/DEMO-MACHINE-002');
    await vi.waitFor(() => expect(e.rows()).toHaveLength(2));
    (e.rows()[0]!.querySelector('label') as HTMLElement).click();
    expect(e.view.getMode()).toBe(Mode.Expendables);
    expect(e.view.header.getTitleText()).toBe('Seleccione producto');
    // Counts only load requests, so other traffic cannot disturb the comparison.
    const loads = () => peer.control.requests.filter((r) => r.method === 'load').length;
    const before = loads();
    e.presenter.search('Pa');
    // Gives a request time to reach the peer, if one had been sent. "Pa" has two characters and
    // search returns before querying.
    await new Promise((r) => setTimeout(r, 50));
    expect(loads()).toBe(before);
    e.presenter.search('Pat');
    await vi.waitFor(() => expect(e.texts()).toEqual(['Patatas fritas']));
    // Bubbling lets a listener on an ancestor of the row receive the click too.
    e.rows()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The page is back on the slots at once, without waiting for the save to be confirmed.
    expect(e.view.getMode()).toBe(Mode.Unit);
    await vi.waitFor(async () =>
      expect((await stored('DEMO-SLOT-0000004'))?.getField('expendable')?.id).toBe('DEMO-PRODUCT-003'),
    );

    // a failing save: the alert names the refresh machine's slot, and the slot keeps its product
    (e.rows()[1]!.querySelector('label') as HTMLElement).click();
    e.presenter.search('Pat');
    await vi.waitFor(() => expect(e.texts()).toEqual(['Patatas fritas']));
    // Set after the search has finished and limited to merge, so it is the assignment's save that
    // fails.
    peer.control.failNext({ service: 'DbService', method: 'merge', status: 500 });
    e.rows()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(e.dialogs.alerts).toEqual(['Error guardando Canal']));
    expectLogged(/Error guardando Canal/);
    const slot = e.presenter.slots
      .getModels()
      .find((s) => s.getId() === 'DEMO-SLOT-0000005') as MachineUnitSlot;
    // Can be checked without waiting: the failure handler puts the old product back before it
    // shows the alert.
    expect((slot.getValue('expendable') as ProductItem).getId()).toBe('DEMO-PRODUCT-002');
    // a later price change saves the slot with the product it had
    slot.setValue('sellPrice', Decimals.of('1.60'));
    await vi.waitFor(async () =>
      expect((await stored('DEMO-SLOT-0000005'))?.getValue('sellPrice')?.toString()).toBe('1.60'),
    );
    // Had the refused product stayed in the slot, the price save would have carried it along and
    // this id would be DEMO-PRODUCT-003.
    expect((await stored('DEMO-SLOT-0000005')).getField('expendable')?.id).toBe('DEMO-PRODUCT-002');
  });
});
