// How many coins of one value a worker put into a machine's change tubes during a charge.
import { SharedUtils, type SuperWean } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import { CLSID } from '../class-table.ts';
import { Coin } from '../parties/enums.ts';
import { ChargeLine, chargeLineId, MetaChargeLine } from './ChargeLine.ts';
import type { ChargeReport } from './ChargeReport.ts';

/**
 * The id of the line of one coin in one report: the same on every phone, so two phones that type the same
 * coin of a charge write one record, and the server's revisions settle which copy stands, as for the
 * report itself.
 */
export function coinLineId(reportId: string, coin: Coin): string {
  return chargeLineId('CoinLine', reportId, String(coin.getValue()));
}

/** The ids of the deleted coin lines of each report in memory: a line that replaces one is a record of its own. */
const retired = new WeakMap<SuperWean, Set<string>>();

const P = fields((t) => ({
  coin: t.choice<Coin>(Coin.all, 'Moneda', { default: Coin.E0_10 }),
  detail: ChargeLine.P.detail,
  name: ChargeLine.P.name,
  quantity: t.int('Cantidad', { default: 0 }),
  // the report hears of every setter of its lines, changed or not, and of their deletion
  report: t.ref<ChargeReport>('ChargeReport', 'Parte', {
    bits: Opts.BACK_REF,
    owned: { list: 'coinLines', tellOnSet: true, kill: 'always' },
  }),
}));

export interface CoinLine extends RecordAccessors<typeof P> {}

export class CoinLine extends tables({ P }) implements ChargeLine {
  /** A zero line of the coin in the report's list (created when the report has none); the report is not told. */
  static forReport(report: ChargeReport, coin: Coin): CoinLine {
    const id = coinLineId(report.getId(), coin);
    const line = new CoinLine(retired.get(report)?.has(id) ? undefined : id);
    line.initField('coin', coin);
    const s = P.report.slot(line);
    s.target = report;
    s.id = report.getId();
    s.rev = report.getRevision();
    s.clsid = CLSID.ChargeReport;
    const list = report.getLoverList('coinLines');
    if (list) list.push(line);
    else report.setLoverList('coinLines', [line]);
    return line;
  }

  getName(): string {
    return this.getCoin()?.label ?? '';
  }

  override kill(): void {
    const report = P.report.heldOwner(this);
    if (report) {
      let ids = retired.get(report);
      if (!ids) retired.set(report, (ids = new Set()));
      ids.add(this.getId());
    }
    super.kill();
  }
  getDetail(): string {
    return '';
  }

  /** A new line with no coins is never saved: the rebuild makes one for every tube coin. */
  override needsSave(): boolean {
    return !(this.rev === 0 && this.getQuantity() === 0) && super.needsSave();
  }

  /** "3 monedas de 50 Céntimos". */
  override toString(): string {
    if (this.isZero()) return 'Moneda indeterminada';
    return `${SharedUtils.quantityText(this.getQuantity(), 'moneda', 'monedas')} de ${this.getName()}`;
  }
}

export const MetaCoinLine = record('CoinLine', CoinLine, {
  singular: 'Carga de monedas',
  plural: 'Cargas de monedas',
  checksums: [486953043, 268563175, 2369605916, 1608549871],
  interfaces: [MetaChargeLine],
  defaultOrder: [{ name: 'coin', ascending: true }],
});
