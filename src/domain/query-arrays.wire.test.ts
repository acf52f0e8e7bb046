/*
 * Checks that metas of abstract classes and interfaces, which cannot be instantiated to ask for a
 * query class, still name the right query array, and that the wire serializer knows that same
 * name.
 */
import { expect, it } from 'vitest';
import { DbService_TypeSerializer } from '../sync/wire/index.ts';
import {
  MetaBaseReport,
  MetaBankAccountOwner,
  MetaItem,
  MetaMovement,
  MetaParkingSite,
  MetaSite,
  MetaSlot,
} from './index.ts';

// Abstract classes and interfaces have no instance to find their query class from: the meta names the array.
it.each([
  [MetaItem, '[LvorpaQuarn.shared.wean.catalog.Item$Query;/3408580677'],
  [MetaSlot, '[LvorpaQuarn.shared.wean.sites.Slot$Query;/1722500844'],
  [MetaSite, '[LvorpaQuarn.shared.wean.sites.Site$Query;/4275346666'],
  [MetaParkingSite, '[LvorpaQuarn.shared.wean.sites.ParkingSite$Query;/55861896'],
  [MetaMovement, '[LvorpaQuarn.shared.wean.common.Movement$Query;/1697398619'],
  [MetaBankAccountOwner, '[LvorpaQuarn.shared.wean.common.BankAccountOwner$Query;/940894705'],
  [MetaBaseReport, '[LvorpaQuarn.shared.wean.reports.BaseReport$Query;/2523500180'],
])('%s travels its query arrays as %s', (meta, signature) => {
  expect(meta.getQueryArraySignature()).toBe(signature);
  // A matching text is not enough: the serializer looks the entry up by the whole signature,
  // number after the slash included.
  expect(DbService_TypeSerializer.get().entryFor(signature)).toBeDefined();
});
