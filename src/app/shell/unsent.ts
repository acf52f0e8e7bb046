/**
 * The count of unsent objects, which the home menu shows before the router and the record classes have
 * loaded: kept apart from the router so that the menu does not pull them in.
 */
import { Logger } from '../../model/log.ts';
import type { SuperWean } from '../../model/wean.ts';
import { RingClientCacheFactory } from '../../storage/caches.ts';
import type { LocalLiteAsyncDatabase } from '../../storage/local-db.ts';

/** The ring whose root is the database's dirty cache, so every screen sees the unsent weans. */
export function ringOf(database: Pick<LocalLiteAsyncDatabase, 'getCacheFactory'>): RingClientCacheFactory {
  const factory = database.getCacheFactory();
  if (factory instanceof RingClientCacheFactory) return factory;
  Logger.getLogger('plinto.client.MobileRouter').warning(
    'La cache de sucios no es raíz de un anillo: las pantallas no verán los objetos sin enviar',
  );
  return new RingClientCacheFactory();
}

/** The number of objects waiting to be sent: the weans in the database's root cache. */
export function unsentCountOf(database: Pick<LocalLiteAsyncDatabase, 'getCacheFactory'> | null): number {
  if (!database) return 0;
  const unsent: SuperWean[] = [];
  ringOf(database).getRoot().addUnsaved(unsent);
  return unsent.length;
}
