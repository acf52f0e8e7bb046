/**
 * The loads of a pull: every query to load runs side by side, each page after page, and each page is
 * stored locally before the next one is.
 */
import type { WeanQuery } from '../../model/query.ts';
import type { SuperWean } from '../../model/wean.ts';
import type { LoadResult } from '../../storage/load-result.ts';
import { PULL_OPEN_INFO_NAME, PULL_PAGE, pullLog as log } from './ports.ts';
import type { PullRun } from './pull-run.ts';
import { type Outcome, outcomeOf, promised, promisedDone } from './steps.ts';

/**
 * Loads the queries; a failed query is recorded on the run and the others go on. `received` (a
 * reload's) gathers the ids of every page stored. Answers once every query has ended.
 */
export async function loadQueries(
  run: PullRun,
  queries: readonly WeanQuery<any>[],
  received?: Set<string>,
): Promise<void> {
  run.loaded = 0;
  await markOpen(run);
  await Promise.all(queries.map((q) => loadQuery(run, q, received)));
}

/** Written before the first page, so that a pull cut short by a reload or a closed page is known. */
async function markOpen(run: PullRun): Promise<void> {
  if (run.open) return;
  run.open = true;
  const { database, clock } = run.engine;
  try {
    await promisedDone((cb) => database.writeInfo(PULL_OPEN_INFO_NAME, String(clock.now()), cb));
  } catch (e) {
    log.warning('No se pudo anotar la recepción en curso', e);
  }
}

/**
 * One query, page by page. The next page is asked for as soon as a page arrives, so the server and the
 * reading of the answer work while this page is stored; the page after it is asked for only once this
 * one is stored, so at most one page waits per query. A failed page or save ends the query, and nothing
 * of it that arrives later is stored.
 */
async function loadQuery(run: PullRun, query: WeanQuery<any>, received?: Set<string>): Promise<void> {
  query.limit = PULL_PAGE;
  let next = requestPage(run, query);
  for (;;) {
    const answer = await next;
    if (!answer.ok) {
      log.severe(`Error con query ${query}`, answer.error);
      run.errors.push(answer.error);
      return;
    }
    const page = answer.value;
    const weans = page?.weans ?? [];
    run.loaded += weans.length;
    if (page == null || weans.length === 0) return;
    run.engine.progress(`${run.loaded}/${run.expected}`);
    const more = page.first + weans.length < page.total;
    if (more) {
      query.offset += PULL_PAGE;
      next = requestPage(run, query);
    }
    const saved = await outcomeOf(storePage(run, weans, received));
    if (!saved.ok) {
      log.severe('Error guardando lo recibido', saved.error);
      run.errors.push(saved.error);
      // the page on its way is left unstored; the query ends once it has answered
      if (more) await next;
      return;
    }
    if (!more) return;
  }
}

function requestPage(run: PullRun, query: WeanQuery<any>): Promise<Outcome<LoadResult<any> | null>> {
  return outcomeOf(promised<LoadResult<any> | null>((cb) => run.engine.remote.load(query, cb)));
}

/** Stores the server's copies of a page but those with local changes; then its sequences count as received. */
async function storePage(run: PullRun, weans: readonly SuperWean[], received?: Set<string>): Promise<void> {
  const fresh: SuperWean[] = [];
  let highest = -1;
  for (const w of weans) {
    if (w == null) continue;
    received?.add(w.getId());
    if (w.getStoreSeq() > highest) highest = w.getStoreSeq();
    if (!run.hasLocalChanges(w.getId())) fresh.push(w);
  }
  if (fresh.length > 0) {
    await promised<SuperWean[]>((cb) => run.engine.database.saveServerCopies(fresh, cb));
  }
  run.stored(highest);
}
