/**
 * The start's replay of what was typed and not yet committed when the page went away (see `EditSaver`):
 * each kept record is read, its kept row put on it, and saved through its screen's kind of client, before
 * any screen reads the database. What cannot be placed now (no server, a record not found) stays kept for
 * the next start.
 */
import type { SuperWean } from '../../model/wean.ts';
import { Logger } from '../../model/log.ts';
import type { Row } from '../../model/property.ts';
import { lookupMeta } from '../../model/registry.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { SESSION_KEYS } from '../../sync/session.ts';
import type { BrowserBackend } from '../presenters/backend.ts';
import { TYPED_EDITS_KEY, TypedEditStash } from '../presenters/edit-saver.ts';

const log = Logger.getLogger('plinto.client.TypedEdits');

export interface TypedEditClients {
  /** The offline-first context; none without a local database. */
  readonly local: BrowserBackend | null;
  /** The server-only context. */
  readonly server: BrowserBackend | null;
}

/**
 * The kept row put on the record as the journal's rows are read. Its revision and store sequence stay,
 * unless the page had heard of a newer one from the server than the database had yet written: a merge
 * sent as of the older one would be refused and the typed values lost.
 */
function putKept(w: SuperWean, row: Row): SuperWean {
  const rev = w.getRevision();
  const seq = w.getStoreSeq();
  w.readJson(row);
  const keptRev = Math.trunc(Number(row.rev) || 0);
  if (keptRev > rev) w.rev = keptRev;
  else w.storeSeq = seq;
  w.markDirty();
  return w;
}

/** Replays what is kept, then calls `done` (at once when nothing is). Never fails. */
export function replayTypedEdits(
  storage: LocalStorage | null,
  clients: TypedEditClients,
  done: () => void,
): void {
  const kept = storage ? TypedEditStash.read(storage) : null;
  if (!storage || !kept) {
    storage?.remove(TYPED_EDITS_KEY);
    done();
    return;
  }
  if (kept.domain !== (storage.get(SESSION_KEYS.domain) ?? '')) {
    log.warning('Ediciones pendientes de otra empresa: se descartan');
    storage.remove(TYPED_EDITS_KEY);
    done();
    return;
  }
  const groups = new Map<BrowserBackend, { key: string; row: Row }[]>();
  const dropped: string[] = [];
  for (const [key, edit] of Object.entries(kept.edits)) {
    const backend = edit.server ? clients.server : (clients.local ?? clients.server);
    const meta = lookupMeta(Math.trunc(Number(edit.row?.clsid)));
    if (!meta) {
      log.warning(`Edición pendiente de una clase desconocida: ${key}`);
      dropped.push(key);
      continue;
    }
    if (!backend) continue;
    let group = groups.get(backend);
    if (!group) groups.set(backend, (group = []));
    group.push({ key, row: edit.row });
  }
  if (dropped.length > 0) TypedEditStash.update(storage, [], false, dropped);
  let open = groups.size;
  if (open === 0) {
    done();
    return;
  }
  const finished = () => {
    if (--open === 0) done();
  };
  for (const [backend, edits] of groups) replayOn(storage, backend, edits, finished);
}

/** Reads the records of one client, puts the kept rows on them and saves them together. */
function replayOn(
  storage: LocalStorage,
  backend: BrowserBackend,
  edits: readonly { key: string; row: Row }[],
  done: () => void,
): void {
  const client = backend.client;
  const cache = backend.cacheFactory.newCache();
  const placed: { key: string; w: SuperWean }[] = [];
  let open = edits.length;
  const save = () => {
    if (placed.length === 0) {
      cache.leaveRing();
      done();
      return;
    }
    const finish = (ok: boolean, e?: unknown) => {
      if (ok)
        TypedEditStash.update(
          storage,
          [],
          false,
          placed.map((p) => p.key),
        );
      else log.warning('No se pudieron guardar las ediciones pendientes; se intentará al volver a abrir', e);
      cache.leaveRing();
      done();
    };
    AsyncDbClientBase.saveAll(
      client,
      placed.map((p) => p.w),
      cache,
      { done: () => finish(true), onFailure: (e) => finish(false, e) },
    );
  };
  const one = () => {
    if (--open === 0) save();
  };
  for (const { key, row } of edits) {
    const meta = lookupMeta(Math.trunc(Number(row.clsid)))!;
    const id = String(row.id ?? '');
    const place = (w: SuperWean | null) => {
      try {
        if (w && !w.isZero()) placed.push({ key, w: putKept(w, row) });
      } catch (e) {
        log.warning(`Edición pendiente ilegible: ${key}`, e);
      }
      one();
    };
    if (Math.trunc(Number(row.rev) || 0) === 0) {
      // never committed anywhere: the kept row is the whole record (the ring's instance, if there is one)
      let w: SuperWean | null = cache.get(id);
      try {
        w ??= meta.fromJson(row);
      } catch (e) {
        log.warning(`Edición pendiente ilegible: ${key}`, e);
      }
      place(w);
      continue;
    }
    client.get(meta, id, cache, {
      onSuccess: place,
      onFailure: (e) => {
        log.fine(`No se encuentra ${key} para su edición pendiente`, e);
        one();
      },
    });
  }
}
