/**
 * What the phone keeps of the company's data, and what it drops before each pull. The policy only builds
 * queries; the synchronisation engine, the offline-first client's fill router and the count check run them.
 *
 * The kept queries are numbered positions in a fixed order whose builders the app's wiring registers
 * (`registerKeptQuery`), so this layer never imports a business class. A position without a builder is
 * left out of the arrays.
 */
import { addDays, startOfDay } from 'date-fns';
import { Logger } from '../model/log.ts';
import type { PropertyInfo } from '../model/property.ts';
import { InverseRefQ, Op, type WeanQuery } from '../model/query.ts';

/** The positions of the kept queries, in the order the phone counts, pulls and verifies them. */
export const KeptQuery = Object.freeze({
  ROUTES: 1,
  /** Charge reports begun on or after the policy day. */
  CHARGE_REPORTS: 2,
  VEHICLES: 3,
  /** Machines of every kind. */
  MACHINES: 4,
  MACHINE_SLOTS: 5,
  RECIPES: 6,
  EMPLACEMENTS: 7,
  /** The product lines of the kept charge reports. */
  CHARGE_LINES: 8,
  PRODUCT_ITEMS: 9,
  FAMILIES: 10,
  ADDRESSES: 11,
  CONTACTS: 12,
  /** Coin mechanisms. */
  PURSES: 13,
  WAREHOUSES: 14,
  CHARGE_PLANS: 15,
} as const);
export type KeptQuerySlot = (typeof KeptQuery)[keyof typeof KeptQuery];

/** The positions of the purge queries: the lines go first, while their reports still match the sub-query. */
export const PurgeQuery = Object.freeze({
  /** The product lines of the charge reports that the next position purges. */
  CHARGE_LINES: 1,
  /** Charge reports begun before the policy moment a day earlier. */
  CHARGE_REPORTS: 2,
} as const);
export type PurgeQuerySlot = (typeof PurgeQuery)[keyof typeof PurgeQuery];

/** Builds a fresh query of one position for a policy; null leaves the position out. */
export type PolicyQueryBuilder = (policy: VendingLocalPolicy) => WeanQuery<any> | null;

/** What the synchronisation engine needs of a local policy. */
export interface LocalPolicy {
  /** The kept queries, new objects on every call. */
  localQueries(): WeanQuery<any>[];
  /** The purge queries, new objects on every call. */
  purgeQueries(): WeanQuery<any>[];
}

const keptBuilders = new Map<number, PolicyQueryBuilder>();
const purgeBuilders = new Map<number, PolicyQueryBuilder>();

function register(
  table: Map<number, PolicyQueryBuilder>,
  slot: number,
  build: PolicyQueryBuilder,
): () => void {
  const before = table.get(slot);
  table.set(slot, build);
  return () => {
    if (table.get(slot) !== build) return;
    if (before) table.set(slot, before);
    else table.delete(slot);
  };
}

/**
 * Fills a kept position with its builder (replacing any earlier one). Answers the undo, which puts the
 * earlier builder back.
 */
export function registerKeptQuery(slot: KeptQuerySlot, build: PolicyQueryBuilder): () => void {
  return register(keptBuilders, slot, build);
}

/** Fills a purge position; answers the undo. */
export function registerPurgeQuery(slot: PurgeQuerySlot, build: PolicyQueryBuilder): () => void {
  return register(purgeBuilders, slot, build);
}

/** The kept positions filled so far, in order. */
export function registeredKeptQueries(): KeptQuerySlot[] {
  return [...keptBuilders.keys()].sort((a, b) => a - b) as KeptQuerySlot[];
}

export class VendingLocalPolicy implements LocalPolicy {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.VendingLocalPolicy';
  private static readonly log = Logger.getLogger(VendingLocalPolicy.QUALIFIED_NAME);

  /** When the policy was built. */
  private readonly moment: number;
  /** 00:00 local time of the day the policy was built. */
  private readonly day: number;
  /** The policy moment a day earlier, at the same local clock time. */
  private readonly purgeLimit: number;

  constructor(now: Date | number = Date.now()) {
    const at = new Date(now);
    this.moment = at.getTime();
    const day = startOfDay(at);
    this.day = day.getTime();
    // calendar arithmetic: across a clock change the previous day keeps the clock time, not 24 hours
    this.purgeLimit = addDays(at, -1).getTime();
  }

  getMoment(): Date {
    return new Date(this.moment);
  }

  /** Charge reports begun from this instant on are kept. */
  getPolicyDay(): Date {
    return new Date(this.day);
  }

  /** Charge reports begun before this instant are purged. */
  getPurgeLimit(): Date {
    return new Date(this.purgeLimit);
  }

  localQueries(): WeanQuery<any>[] {
    return this.buildAll(keptBuilders, false);
  }

  /** Every purge query selects objects of any health: deleted ones go too. */
  purgeQueries(): WeanQuery<any>[] {
    return this.buildAll(purgeBuilders, true);
  }

  /** A fresh query of one kept position, or null while it is not filled. */
  buildKept(slot: KeptQuerySlot): WeanQuery<any> | null {
    return this.build(keptBuilders, slot);
  }

  /** A fresh query of one purge position (live filter as its builder left it), or null. */
  buildPurge(slot: PurgeQuerySlot): WeanQuery<any> | null {
    return this.build(purgeBuilders, slot);
  }

  private buildAll(table: Map<number, PolicyQueryBuilder>, anyHealth: boolean): WeanQuery<any>[] {
    const out: WeanQuery<any>[] = [];
    for (const slot of [...table.keys()].sort((a, b) => a - b)) {
      const q = this.build(table, slot);
      if (q) out.push(anyHealth ? q.withAnyHealth() : q);
    }
    return out;
  }

  // the policy never fails its callers: a builder that breaks leaves its position out
  private build(table: Map<number, PolicyQueryBuilder>, slot: number): WeanQuery<any> | null {
    const build = table.get(slot);
    if (!build) return null;
    try {
      return build(this);
    } catch (e) {
      VendingLocalPolicy.log.severe(`Error construyendo la consulta ${slot} de la política local`, e);
      return null;
    }
  }
}

// --- builders of the positions with a condition, for the classes that fill them

/** Charge reports whose `begin` is at or after the policy day (the builder of `KeptQuery.CHARGE_REPORTS`). */
export function keptReportsBuilder(
  newQuery: () => WeanQuery<any>,
  begin: PropertyInfo<any, any>,
): PolicyQueryBuilder {
  return (policy) => newQuery().addCondition(begin, Op.GTE, policy.getPolicyDay());
}

/** Charge reports whose `begin` is before the purge limit, the moment a day earlier (`PurgeQuery.CHARGE_REPORTS`). */
export function purgedReportsBuilder(
  newQuery: () => WeanQuery<any>,
  begin: PropertyInfo<any, any>,
): PolicyQueryBuilder {
  return (policy) => newQuery().addCondition(begin, Op.LT, policy.getPurgeLimit());
}

/**
 * The lines whose reference `report` points at one of the reports of a position: the kept reports for
 * `KeptQuery.CHARGE_LINES`, the purged ones for `PurgeQuery.CHARGE_LINES`. Left out while that
 * position is empty.
 */
export function linesOfReportsBuilder(
  newQuery: () => WeanQuery<any>,
  report: string,
  reports: (policy: VendingLocalPolicy) => WeanQuery<any> | null,
): PolicyQueryBuilder {
  return (policy) => {
    const sub = reports(policy);
    return sub ? newQuery().addNode(new InverseRefQ(sub, report)) : null;
  };
}

/** The reports of `KeptQuery.CHARGE_REPORTS`, for `linesOfReportsBuilder`. */
export const keptReports = (policy: VendingLocalPolicy): WeanQuery<any> | null =>
  policy.buildKept(KeptQuery.CHARGE_REPORTS);

/** The reports of `PurgeQuery.CHARGE_REPORTS`, live filter cleared, for `linesOfReportsBuilder`. */
export const purgedReports = (policy: VendingLocalPolicy): WeanQuery<any> | null =>
  policy.buildPurge(PurgeQuery.CHARGE_REPORTS)?.withAnyHealth() ?? null;
