/**
 * The cash service's answer on the development server: per coin of the user's last delivery of change
 * money, how many were delivered and how many the user's charges put into machines since.
 */
import {
  type CashBag,
  CashBagType,
  CashLine,
  type ChargeReport,
  type CoinLine,
  MetaCashBag,
  MetaCashLine,
  MetaChargeReport,
  MetaCoinLine,
} from '../../src/domain/index.ts';
import { WeanQuery } from '../../src/model/index.ts';
import { withSignature } from '../../src/sync/index.ts';
import type { PeerStore } from './store.ts';

/**
 * Reads a query's result in one page of at most 10,000 rows. W is only a cast: the caller must
 * name the class that matches the query's meta.
 */
async function all<W>(store: PeerStore, query: WeanQuery<any>): Promise<W[]> {
  return [...(await store.load(query.limitTo(10_000))).weans] as unknown as W[];
}

/** None when the user never had a delivery. */
export async function coinsSpent(store: PeerStore, userId: string): Promise<CashLine[] | null> {
  const bags = (await all<CashBag>(store, new WeanQuery(MetaCashBag).addRefId('employee', userId))).filter(
    (b) => b.getType() === CashBagType.DELIVERY,
  );
  if (bags.length === 0) return null;
  // A bag without an emission date counts as time 0, so a dated delivery is preferred to it.
  const emission = (b: CashBag) => (b.getValue('emission') as Date | null)?.getTime() ?? 0;
  const bag = bags.reduce((a, b) => (emission(b) > emission(a) ? b : a));
  const since = emission(bag);
  const delivered = await all<CashLine>(store, new WeanQuery(MetaCashLine).addRefId('cashBag', bag.getId()));
  // Only charges begun at or after the chosen delivery count; one begun at the very same instant
  // is included.
  const charges = (
    await all<ChargeReport>(store, new WeanQuery(MetaChargeReport).addRefId('employee', userId))
  ).filter((r) => r.getBegin().getTime() >= since);
  // Sums by coin ordinal across charges: lines of 3 and 4 coins of ordinal 5 give 7, which lands
  // beside a delivered quantity of, say, 20.
  const spent = new Map<number, number>();
  for (const r of charges) {
    for (const l of await all<CoinLine>(store, new WeanQuery(MetaCoinLine).addRefId('report', r.getId()))) {
      const coin = l.getValue('coin') as { ordinal: number } | null;
      if (coin)
        spent.set(coin.ordinal, (spent.get(coin.ordinal) ?? 0) + ((l.getValue('quantity') as number) ?? 0));
    }
  }
  // The delivery decides which coins are listed: a delivered coin no charge used gets 0, and a
  // spent coin that was not delivered gets no line.
  const lines = delivered.map((d) => {
    const line = new CashLine();
    line.setCoin(d.getCoin());
    line.setCommitted((d.getValue('quantity') as number | null) ?? 0);
    line.setSpent(spent.get(d.getCoin().ordinal) ?? 0);
    return line;
  });
  return withSignature(lines, MetaCashLine.getArraySignature()!);
}
