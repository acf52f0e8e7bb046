// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../test/fixtures/logs.ts';
import { generateInventory } from '../../../../test/peer/inventories.ts';
import { contactOf, rowsOf, seededScreens, settle } from '../../../../test/fixtures/screens.ts';
import { Inventory, InventoryStatus } from '../../../domain/index.ts';
import type { SuperWean } from '../../../model/wean.ts';
import { MobileWeanSelector } from '../../widgets/index.ts';
import { FamilyGrouperView } from '../shared/family-groups/index.ts';
import { InventoriesList } from '../inventories-list/inventories-list.ts';
import { InventoryEditor } from './inventory-editor.ts';

async function screens(stockFails = false) {
  const s = await seededScreens();
  const stock = {
    generateInventory: (
      site: SuperWean,
      cb: { onSuccess(i: SuperWean): void; onFailure(e: unknown): void },
    ) => {
      if (stockFails) setTimeout(() => cb.onFailure(new Error('sin servidor')));
      else
        generateInventory(s.server.store, site).then(
          (i) => cb.onSuccess(i),
          (e) => cb.onFailure(e),
        );
    },
  };
  const list = new InventoriesList(s.context, new MobileWeanSelector(), stock);
  const editor = new InventoryEditor(s.context, new FamilyGrouperView(), null, s.dialogs).setUp();
  const rows = (p: { getPage(): { getElement(): HTMLElement } }) => rowsOf(p.getPage().getElement());
  return { ...s, list, editor, rows };
}

describe('InventoriesList', () => {
  it('keeps the chosen day across visits, lists a day with the status as row class and the zero site', async () => {
    const s = await screens();
    s.list.show('inventories/');
    await settle(100);
    const title = () => s.list.getPage().header.getTitleText();
    const today = title();
    expect(s.rows(s.list)).toEqual([{ text: 'Almacén central • Calle Mayor 1', classes: 'panel Creado' }]);
    s.list.moveDay(-1);
    await settle(100);
    expect(s.rows(s.list)).toEqual([{ text: 'Renault Kangoo • 1234-ABC', classes: 'panel Finalizado' }]);
    // From yesterday, three steps forward end two days after today, a day without inventories.
    s.list.moveDay(1);
    s.list.moveDay(1);
    s.list.moveDay(1);
    s.list.show('inventories/');
    await settle(100);
    // Empty rows alone could also mean a failed load; the changed title shows that the second
    // visit kept the chosen day.
    expect([s.rows(s.list), title() === today]).toEqual([[], false]);
    // The first day was taken from the clock with its time; moving has brought it to midnight.
    expect(s.list.getDay()!.getHours()).toBe(0);
  });

  it('creates at a site through the stock service, then opens it; the editor counts as typed', async () => {
    const s = await screens();
    s.list.show('inventories/');
    s.list.chooseSite();
    await settle(100);
    const sites = s.rows(s.list).map((r) => r.text);
    // vehicles before warehouses
    expect(sites[0]).toMatch(/Kangoo|Berlingo/);
    expect(sites.at(-1)).toMatch(/^(Almacén central|Furgoneta 1)/);
    // A site row goes to `create` rather than to navigation, as `onTap` tells the two apart by
    // class.
    s.list.onTap(s.list.sites.getModels().find((m) => m.getId() === 'DEMO-WAREHOUS-01') as never);
    // Checked before any wait, because the box closes as soon as the stock service answers.
    expect(s.page.loadingMessage).toBe('Creando inventario');
    await settle(100);
    expect(s.page.loadingVisible).toBe(false);
    expect(s.list.getPage().getStore()).toBe(s.list.inventories);
    const token = s.tokens.at(-1)!;
    expect(token).toMatch(/^inventories\/.{16}$/);

    s.editor.show(token);
    await settle(200);
    expect(s.rows(s.editor).map((r) => r.text)).toEqual(['Bebidas', 'Snacks']);
    expect(s.editor.getPage().header.getTitleText()).toMatch(
      /^Almacén central • Calle Mayor 1 .*\d+\/\d+\/\d+$/,
    );
    const inventory = s.editor.getRecord() as Inventory;
    // Kept to compare after finishing, which must leave an end already set as it was.
    const end = inventory.getEnd()!.getTime();
    const buttons = () => [
      inventory.getStatus(),
      s.editor.getMainButton()!.getText(),
      s.editor.getPage().isEditable(),
    ];
    // The button names the next step, and counts can be typed only while the inventory is under
    // way: closed when created, open after "Iniciar", closed again after "Acabar".
    expect(buttons()).toEqual([InventoryStatus.CREATED, 'Iniciar', false]);
    s.editor.mainAction();
    expect(buttons()).toEqual([InventoryStatus.INITIATED, 'Acabar', true]);
    // A family name after the id opens that family's lines, where the inputs are.
    s.editor.show(`${token}/Snacks`);
    await settle(50);
    const input = s.editor.getPage().getElement().querySelector<HTMLInputElement>('.contents input')!;
    input.value = '17';
    // Setting the value from code raises no event, so it is sent by hand for the editor to notice
    // the typing.
    input.dispatchEvent(new Event('input'));
    await settle(80);
    // The line is found by its new count, which shows that the record in memory changed; the next
    // check shows that the server got it too.
    const line = inventory.getLines()!.find((l) => l.getQuantityStored() === 17)!;
    expect((await s.server.store.get(1171, line.getId()))?.getValue('quantityStored')).toBe(17);
    s.editor.mainAction();
    expect(buttons()).toEqual([InventoryStatus.FINISHED, 'Iniciar', false]);
    expect(inventory.getEnd()!.getTime()).toBe(end);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('a failed creation says so, hides the loading box and keeps the sites listed', async () => {
    const s = await screens(true);
    s.list.show('inventories/');
    s.list.chooseSite();
    await settle(100);
    s.list.onTap(s.list.sites.getModels()[0] as never);
    await settle(50);
    expect([s.dialogs.alerts, s.page.loadingVisible]).toEqual([
      ['Error en servidor creando inventario'],
      false,
    ]);
    // The failure leaves the sites on the page, so another can be tapped without choosing again.
    expect(s.list.getPage().getStore()).toBe(s.list.sites);
    // Moving the day reloads the inventories behind, but does not bring their list back.
    s.list.moveDay(1);
    await settle(100);
    expect(s.list.getPage().getStore()).toBe(s.list.sites);
    expectLogged('Error en servidor creando inventario');
  });
});

describe('InventoryEditor', () => {
  it('"Iniciar" before the user has loaded leaves the employee, and sets it once the user arrives', async () => {
    const s = await screens();
    s.editor.show('inventories/DEMO-INVENTO-001');
    await settle(200);
    const inventory = s.editor.getRecord() as Inventory;
    // Another employee is set first, so that both keeping and replacing it can be seen.
    inventory.setEmployee(await contactOf(s.context, 'DEMO-CONTACT-002'));
    // With no user known yet, starting has nobody to put in and must not clear the employee.
    s.editor.mainAction();
    expect(inventory.getEmployee()?.getId()).toBe('DEMO-CONTACT-002');
    const ana = await contactOf(s.context, 'DEMO-CONTACT-001');
    // The contact arrives after the start and is still applied to the open inventory, then saved
    // without a further tap.
    s.editor.setUserContact(ana);
    await settle(80);
    expect(inventory.getEmployee()?.getId()).toBe('DEMO-CONTACT-001');
    const stored = (await s.server.store.get(1170, inventory.getId())) as Inventory;
    expect(Inventory.P.employee.getTargetId(stored)).toBe('DEMO-CONTACT-001');
  });

  it('a typed count that cannot be saved is told, stays on screen and is saved on leaving', async () => {
    const s = await screens();
    s.editor.show('inventories/DEMO-INVENTO-001');
    await settle(200);
    s.editor.mainAction();
    // Lets the start settle before failures are set up, so they fall on the typed count and not on
    // the change of status.
    await settle(50);
    s.editor.show('inventories/DEMO-INVENTO-001/Bebidas');
    await settle(50);
    s.server.fail('merge', 2);
    const input = s.editor.getPage().getElement().querySelector<HTMLInputElement>('.contents input.package')!;
    input.value = '3';
    input.dispatchEvent(new Event('input'));
    await settle(50);
    // The alert appears once, and the input keeps the 3 instead of going back to the stored count.
    expect(s.dialogs.alerts).toEqual(['Fallo guardando']);
    expect(input.value).toBe('3');
    s.editor.leave();
    await settle(50);
    // Leaving tries again what could not be saved: the 3 packages typed reach the server as a
    // stored quantity of 72.
    expect((await s.server.store.get(1171, 'DEMO-INVLINE-001'))?.getValue('quantityStored')).toBe(72);
    expectLogged('Capturado lugar de llamada');
  });

  it('leaving before anything loaded saves nothing; an unknown id says the inventory is not found', async () => {
    const s = await screens();
    // Nothing has been shown yet, so leaving has no record to save and must not fail.
    s.editor.leave();
    s.editor.show('inventories/NO-EXISTE-000000');
    await settle(150);
    s.editor.leave();
    expect(s.dialogs.alerts).toEqual(['No se encuentra el Inventario']);
    // Neither leaving before a load nor leaving after a failed one sends a save.
    expect(s.server.callsOf('merge')).toEqual([]);
    expectLogged('Capturado lugar de llamada', 'No se puede mezclar resultado con la cache');
  });
});
