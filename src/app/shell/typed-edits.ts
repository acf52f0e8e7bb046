/**
 * The start's replay of what was typed and not yet committed when the page went away (see `EditSaver`):
 * each kept record is read, its kept row put on it, and saved through its screen's kind of client, before
 * any screen reads the database. What cannot be placed now (no server, a record not found) stays kept for
 * the next start. An entry is replayed only when it is sound: written by another build, cut short or
 * tampered with, it could wipe or delete a record, or win every later merge; such an entry is dropped.
 */
import { ReportStatus } from '../../domain/index.ts';
import { ZERO_ID } from '../../model/ids.ts';
import { Logger } from '../../model/log.ts';
import type { MetaWean } from '../../model/meta.ts';
import { EnumProperty, type Row } from '../../model/property.ts';
import { lookupMeta } from '../../model/registry.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { LocalStorage } from '../../platform/storage.ts';
import type { RingRecyclerElasticJsCache } from '../../storage/caches.ts';
import { AsyncDbClientBase } from '../../sync/clients/async-db-client.ts';
import { WriteBackAsyncDbClient } from '../../sync/clients/write-back-client.ts';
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

/** The keys every row carries besides its properties' columns. */
const BASE_KEYS = ['live', 'clsid', 'id', 'rev', 'storeSeq', 'nails'];

const columnsByClass = new WeakMap<MetaWean, readonly string[]>();

/** The keys a row of the class may hold: the base ones and every stored property's columns. */
function columnsOf(meta: MetaWean): readonly string[] {
  let columns = columnsByClass.get(meta);
  if (!columns) {
    const keys = new Set(BASE_KEYS);
    for (const p of meta.getStoredProperties()) for (const k of [p.name, ...p.getColumnNames()]) keys.add(k);
    columns = [...keys];
    columnsByClass.set(meta, columns);
  }
  return columns;
}

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Why a kept entry is not a whole record of its class, filed under its own class and id; null when it is.
 * Rows are read leniently, so the test is that the row reads back as it was kept: a missing column, one of
 * another kind or an unknown status reads back otherwise. A deleted record is never replayed either.
 */
export function unsoundEdit(key: string, edit: unknown): string | null {
  const row = isRow(edit) ? (edit as { row?: unknown }).row : null;
  if (!isRow(row)) return 'no guarda un registro';
  const meta = typeof row.clsid === 'number' ? lookupMeta(row.clsid) : undefined;
  if (!meta || meta.isAbstract()) return `clase desconocida ${String(row.clsid)}`;
  const id = row.id;
  if (typeof id !== 'string' || id === '' || id === ZERO_ID || key !== `${meta.clsid}:${id}`)
    return 'no es el registro bajo el que se guardó';
  if (row.live !== 1) return 'borraría el registro';
  if (!((row.rev as number) >= 0)) return `revisión ${String(row.rev)} imposible`;
  let back: Row;
  try {
    back = meta.fromJson(row).toJsonRow();
  } catch (e) {
    return `ilegible (${e instanceof Error ? e.message : String(e)})`;
  }
  for (const k of columnsOf(meta))
    if ((row[k] ?? null) !== (back[k] ?? null)) return `la columna ${k} no es de su clase`;
  return null;
}

/** How far a report has come; a replay never takes it back. */
const STATUS_STEP = new Map<unknown, number>([
  [ReportStatus.CREATED, 0],
  [ReportStatus.NOTIFIED, 0],
  [ReportStatus.PREDICTED, 0],
  [ReportStatus.INITIATED, 1],
  [ReportStatus.FINISHED, 2],
  [ReportStatus.CANCELED, 2],
]);

function statusOf(w: SuperWean, row: Row | null): unknown {
  const p = w.getMeta().getProperty('status');
  if (!(p instanceof EnumProperty) || p.values !== ReportStatus.all) return undefined;
  return row ? p.fromRowValue(row[p.name]) : p.get(w);
}

/**
 * Why the kept row may not go onto the record the phone holds; null when it may. Its revision is at most
 * the highest the phone has seen: the record's own, and on the offline-first client one more, that of a
 * merge answered whose write-back the page did not live to commit. A report's status only moves on, but
 * for the screens' reopening of a finished report.
 */
function refusedOn(w: SuperWean, row: Row, writesBack: boolean): string | null {
  const seen = w.getRevision() + (writesBack ? 1 : 0);
  if ((row.rev as number) > seen) return `revisión ${String(row.rev)} por encima de la conocida (${seen})`;
  const from = statusOf(w, null);
  const to = statusOf(w, row);
  if (from === undefined || from === to) return null;
  if (from === ReportStatus.FINISHED && to === ReportStatus.INITIATED) return null;
  const back = (STATUS_STEP.get(to) ?? 0) < (STATUS_STEP.get(from) ?? 0);
  return back ? `el estado volvería de ${String(from)} a ${String(to)}` : null;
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
  const keptRev = row.rev as number;
  if (keptRev > rev) w.rev = keptRev;
  else w.storeSeq = seq;
  w.markDirty();
  return w;
}

const dropWarning = (key: string, why: string) =>
  log.warning(`Edición pendiente descartada (${key}): ${why}; no se guarda nada de ella`);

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
    const why = unsoundEdit(key, edit);
    if (why) {
      dropWarning(key, why);
      dropped.push(key);
      continue;
    }
    const backend = edit.server ? clients.server : (clients.local ?? clients.server);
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

/**
 * A record never committed is looked for on the phone alone (the server would hold up the start for
 * nothing): in the ring, then in the database.
 */
function findLocally(
  client: AsyncDbClientBase,
  meta: MetaWean,
  id: string,
  cache: RingRecyclerElasticJsCache,
  found: (w: SuperWean | null) => void,
): void {
  const cached = cache.get(id);
  if (cached || !(client instanceof WriteBackAsyncDbClient)) {
    found(cached);
    return;
  }
  client.database.get(meta, id, {
    onSuccess: (w) => found(cache.intern(w)),
    onFailure: () => found(null),
  });
}

/** Reads the records of one client, puts the kept rows on them and saves them together. */
function replayOn(
  storage: LocalStorage,
  backend: BrowserBackend,
  edits: readonly { key: string; row: Row }[],
  done: () => void,
): void {
  const client = backend.client;
  const writesBack = client instanceof WriteBackAsyncDbClient;
  const cache = backend.cacheFactory.newCache();
  const placed: { key: string; w: SuperWean }[] = [];
  const refused: string[] = [];
  let open = edits.length;
  const save = () => {
    if (refused.length > 0) TypedEditStash.update(storage, [], false, refused);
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
    const meta = lookupMeta(row.clsid as number)!;
    const id = row.id as string;
    const isNew = row.rev === 0;
    const place = (w: SuperWean | null) => {
      try {
        if (w && !w.isZero()) {
          const why = refusedOn(w, row, writesBack);
          if (why) {
            dropWarning(key, why);
            refused.push(key);
          } else placed.push({ key, w: putKept(w, row) });
        } else if (isNew) {
          // never committed anywhere: the kept row is the whole record
          const fresh = meta.fromJson(row);
          fresh.markDirty();
          placed.push({ key, w: fresh });
        }
        // a stored record not found now stays kept for the next start
      } catch (e) {
        log.warning(`Edición pendiente ilegible: ${key}`, e);
      }
      one();
    };
    if (isNew) {
      findLocally(client, meta, id, cache, place);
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
