/** The records whose wire layout departs from the rule, by qualified name (no record class is imported). */
import { MetaIntValue, SuperWean, type WeanProperty } from '../../model/index.ts';
import { plainField, registerWireFields, type WireField } from './layouts.ts';

// Two integers of the server's class travel ahead of the shared value's fields; the phone only keeps them
// so that a copy sent back carries what it got.
registerWireFields(MetaIntValue.getQualifiedName()!, (derived) => [
  plainField('wireInt1', 'int'),
  plainField('wireInt2', 'int'),
  ...derived,
]);

// The applied tariffs travel with the item although the phone keeps no column for them.
const TARIFF_PRICES: WireField<SuperWean> = {
  name: 'tariffPrices',
  kind: 'string',
  read: (r, w) => w.initField('tariffPrices', r.readString()),
  write: (wr, w) => wr.writeString((w.getField('tariffPrices') as string | null | undefined) ?? null),
};
registerWireFields('vorpaQuarn.shared.wean.catalog.Item', (derived) => {
  const out = derived.filter((f) => f.name !== TARIFF_PRICES.name);
  const at = out.findIndex((f) => f.name > TARIFF_PRICES.name);
  out.splice(at < 0 ? out.length : at, 0, TARIFF_PRICES);
  return out;
});

// The server's own number of a flow travels between its destiny and its number; the phone keeps it as
// received (-1 on a new flow) and sends it back, but stores no column for it.
registerWireFields('vorpaQuarn.shared.wean.documents.Flux', (derived) => {
  const at = derived.findIndex((f) => f.name === 'destiny_rev') + 1;
  return [...derived.slice(0, at), plainField('wireInt', 'int'), ...derived.slice(at)];
});

// A product block sends its product as a whole object ahead of the product's class id, id and revision.
const PRODUCT: WireField<SuperWean> = {
  name: 'expendable',
  kind: 'object',
  read: (r, w) => {
    const product = r.readObject();
    const p = w.getMeta().getProperty('expendable') as WeanProperty | null;
    if (p && product instanceof SuperWean && !product.isZero()) p.slot(w).target = product;
  },
  write: (wr, w) => {
    const p = w.getMeta().getProperty('expendable') as WeanProperty | null;
    wr.writeObject(p?.getAttached(w) ?? null);
  },
};
registerWireFields('vorpaVending.shared.wean.evadts.PaGroup', (derived) => {
  const at = derived.findIndex((f) => f.name === 'expendable_clsid');
  return [...derived.slice(0, at), PRODUCT, ...derived.slice(at)];
});

// A design's output format travels with it, though the phone keeps no column for it.
const FORMAT: WireField<SuperWean> = {
  name: 'format',
  kind: 'object',
  read: (r, w) => {
    (w as unknown as { format: unknown }).format = r.readObject();
  },
  write: (wr, w) => wr.writeObject((w as unknown as { format: unknown }).format ?? null),
};
registerWireFields('vorpa.shared.wean.weport.Weport', (derived) => {
  const at = derived.findIndex((f) => f.name > FORMAT.name);
  return [...derived.slice(0, at), FORMAT, ...derived.slice(at)];
});
