/**
 * The stock service's inventory generation of the development server: a new count of a warehouse or a
 * vehicle, one line per product on its shelves with the quantity they hold as the one expected (every
 * product of the catalogue, none expected, where the place has no shelves), stored before it is answered.
 */
import {
  type Inventory,
  type InventoryLine,
  type Item,
  MetaInventory,
  MetaInventoryLine,
  MetaProductItem,
  MetaVehicleSlot,
  MetaWarehouseSlot,
  type Site,
  Vehicle,
  Warehouse,
} from '../../src/domain/index.ts';
import { BadData, type SuperWean, WeanQuery, ZERO_ID } from '../../src/model/index.ts';
import type { PeerStore } from './store.ts';

let generated = 0;

async function shelvesOf(store: PeerStore, place: SuperWean): Promise<[string, number][]> {
  const query =
    place instanceof Warehouse
      ? new WeanQuery(MetaWarehouseSlot).addRefId('warehouse', place.getId())
      : new WeanQuery(MetaVehicleSlot).addRefId('vehicle', place.getId());
  const slots = (await store.load(query)).weans;
  return slots
    .map((s): [string | null, number] => [
      refId(s, 'expendable'),
      (s.getValue('quantityCurrent') as number | null) ?? 0,
    ])
    .filter((e): e is [string, number] => e[0] != null);
}

function refId(w: SuperWean, name: string): string | null {
  const p = w.getMeta().getProperty(name) as { getTargetId?(w: SuperWean): string | null } | undefined;
  return p?.getTargetId?.(w) ?? null;
}

export async function generateInventory(store: PeerStore, given: unknown): Promise<Inventory> {
  const asked = given as SuperWean | null;
  if (asked == null || asked.getId() === ZERO_ID) throw new BadData('Falta el lugar del inventario');
  const place = await store.get(asked.getMeta().clsid, asked.getId());
  if (!(place instanceof Warehouse || place instanceof Vehicle)) {
    throw new BadData(`No se hace inventario de ${asked.getMeta().getName()} ${asked.getId()}`);
  }
  let shelves = await shelvesOf(store, place);
  if (shelves.length === 0) {
    const products = (await store.load(new WeanQuery(MetaProductItem))).weans;
    shelves = products.map((p) => [p.getId(), 0]);
  }
  const inventory = MetaInventory.create();
  inventory.setSite(place as unknown as Site);
  inventory.setReference(`INV-${++generated}`);
  const lines: InventoryLine[] = [];
  for (const [productId, expected] of shelves) {
    const product = (await store.get(MetaProductItem.clsid, productId)) as Item | null;
    if (!product) continue;
    const line = MetaInventoryLine.create();
    line.setItem(product);
    line.setQuantityExpected(expected);
    line.setInventory(inventory);
    lines.push(line);
  }
  await store.merge([inventory, ...lines]);
  const stored = await store.get(MetaInventory.clsid, inventory.getId());
  if (!stored) throw new BadData('El inventario no se guardó');
  return stored as Inventory;
}
