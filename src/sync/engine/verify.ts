/**
 * The verification of a pull: the local and the remote count of every kept query are compared, and the
 * queries that disagree are loaded again in full, until the counts agree.
 *
 * The reload of a class deletes nothing until all its pages are in: then only the rows the server no
 * longer sent go, so a reload that fails halfway leaves the phone with what it had.
 */
import type { MetaWean } from '../../model/meta.ts';
import { InQ, WeanQuery } from '../../model/query.ts';
import { type MetaLike, SharedUtils } from '../../model/shared-utils.ts';
import { loadQueries } from './load.ts';
import { MAX_RELOADS, pullLog as log } from './ports.ts';
import { journalIdsOf, type PullRun } from './pull-run.ts';
import { promised } from './steps.ts';

/** Verifies, and reloads what disagrees; failures are recorded on the run, or thrown. */
export async function verify(run: PullRun): Promise<void> {
  for (let reloads = 0; ; reloads++) {
    const differing = await compareCounts(run);
    if (differing === null || differing.queries.length === 0) return;
    // two kept queries over one table, or a server that keeps changing, could disagree for ever
    if (reloads >= MAX_RELOADS) {
      const text = `Los datos locales no coinciden con el servidor tras ${MAX_RELOADS} reintentos: ${differing.names.join(', ')}`;
      log.severe(text);
      throw new Error(text);
    }
    run.expected = differing.expected;
    await reload(run, differing.queries);
    if (run.failed()) return;
  }
}

interface Differing {
  readonly queries: WeanQuery<any>[];
  readonly names: string[];
  /** The sum of their remote counts. */
  readonly expected: number;
}

/** Both counts side by side; null when either failed (recorded on the run). */
async function compareCounts(run: PullRun): Promise<Differing | null> {
  const { policy, database, remote } = run.engine;
  const queries = policy.localQueries();
  for (const q of queries) q.withAnyHealth();
  const localCounts = promised<number[]>((cb) => database.multiCount(queries, cb));
  const serverCounts = promised<number[]>((cb) => remote.multiCount(queries, cb));
  const [local, remoteCounts] = await Promise.all([
    counted(run, queries, 'local', localCounts),
    counted(run, queries, 'remoto', serverCounts),
  ]);
  if (run.failed() || local === null || remoteCounts === null) return null;
  const differing: WeanQuery<any>[] = [];
  const names: string[] = [];
  let expected = 0;
  queries.forEach((q, i) => {
    const l = local[i]!;
    const r = remoteCounts[i]!;
    if (l === r) return;
    const name = q.getMeta()?.getName() ?? String(q.clsid);
    log.info(`UNSYNC ${name} ${l} / ${r}`);
    names.push(name);
    differing.push(q);
    expected += r;
  });
  return { queries: differing, names, expected };
}

/** One side's counts, one per query; null when they failed or do not match the queries (recorded). */
async function counted(
  run: PullRun,
  queries: readonly WeanQuery<any>[],
  where: 'local' | 'remoto',
  counts: Promise<number[] | null>,
): Promise<number[] | null> {
  const alert = where === 'local' ? 'Error local comprobando' : 'Error remoto comprobando';
  let answer: number[] | null;
  try {
    answer = await counts;
  } catch (e) {
    log.severe(where === 'local' ? 'Error local contando' : 'Error remoto contando', e);
    run.alert(alert);
    run.errors.push(e);
    return null;
  }
  const n = answer?.length ?? 0;
  if (answer != null && n === queries.length) return answer;
  const text =
    where === 'local'
      ? `Error local en Puller. Se esperaban ${queries.length} resultados pero tenemos ${n}`
      : `Error remoto Puller. Se esperaban ${queries.length} resultados pero tenemos ${n}`;
  log.severe(text);
  run.alert(alert);
  run.errors.push(new Error(text));
  return null;
}

/** Loads the differing queries from the start, without a sequence condition, then sweeps what the server no longer has. */
async function reload(run: PullRun, queries: WeanQuery<any>[]): Promise<void> {
  run.engine.progress('Reintentando');
  for (const q of queries) q.offset = 0;
  const received = new Set<string>();
  await loadQueries(run, queries, received);
  if (run.failed()) return;
  try {
    await sweep(run, queries, received);
  } catch (e) {
    log.severe('Error reintentando sincronizacion', e);
    run.alert('Error reintentando sincronizacion');
    throw e;
  }
}

/**
 * Every page of the reload is in: the rows of the reloaded queries that the server did not send go,
 * but never one with a journal entry (read again: what was sent meanwhile may go, what was saved
 * meanwhile may not).
 */
async function sweep(run: PullRun, queries: readonly WeanQuery<any>[], received: Set<string>): Promise<void> {
  const { database } = run.engine;
  run.journalIds = journalIdsOf(await promised<string[]>((cb) => database.readJournalTexts(cb)));
  const keep = [...new Set([...run.journalIds, ...received])];
  const purges = queries.flatMap((q) => reloadPurges(q, keep));
  await promised<void>((cb) => database.purge(purges, cb));
}

/**
 * The rows a reload's sweep deletes: those of the query's own class that the query selects, whatever
 * their health, but none of those kept. An interface has no table of its own: its implementations'
 * tables stand in for it.
 */
function reloadPurges(query: WeanQuery<any>, keep: readonly string[]): WeanQuery<any>[] {
  const meta = query.getMeta();
  const guard = (q: WeanQuery<any>) => (keep.length > 0 ? q.addNode(new InQ(null, keep, false)) : q);
  if (meta?.isInterface()) {
    const roots = SharedUtils.getRootMetas(meta as unknown as MetaLike) as unknown as Set<MetaWean<any>>;
    return [...roots].map((root) => guard(new WeanQuery(root).withAnyHealth()));
  }
  const q = query.copy().withAnyHealth();
  q.offset = 0;
  q.limit = -1;
  return [guard(q)];
}
