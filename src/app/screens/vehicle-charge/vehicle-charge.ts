/**
 * The vehicle charge: what a worker loads into a van, product by product, family group by family group,
 * with the charge's start, finish and reopening on the main button.
 */
import {
  BaseReport,
  ChargeReport,
  CoinLine,
  type Contact,
  ExpendableLine,
  Family,
  Item,
  MoveLine,
  MetaChargeReport,
  MetaCoinLine,
  MetaExpendableLine,
  MetaFamily,
  MetaMoveLine,
  MetaProductItem,
  MetaSite,
  ReportStatus,
} from '../../../domain/index.ts';
import { SharedUtils } from '../../../model/shared-utils.ts';
import type { Dialogs } from '../../../platform/dialogs.ts';
import type { BrowserBackend } from '../../presenters/backend.ts';
import { Navigation } from '../../presenters/events.ts';
import {
  CHARGE_TEXTS,
  type FamilyGrouperView,
  FamilyGroupsPresenter,
} from '../shared/family-groups/index.ts';
import { ClassRouter } from '../shared/class-router.ts';
import { clientPackToken, clientReportsToken } from '../shared/tokens.ts';

/**
 * What a charge screen loads with its report: the product lines, their products and families; and the
 * report's target, which the title names also when the charge is opened straight from its token.
 */
export class ChargeRouter extends ClassRouter {
  constructor() {
    super(2, 1, [
      { meta: MetaChargeReport, up: [ChargeReport.R.expendableLines], down: [BaseReport.P.target] },
      { meta: MetaExpendableLine, down: [ExpendableLine.P.report, ExpendableLine.P.expendable] },
      { meta: MetaCoinLine, down: [CoinLine.P.report] },
      { meta: MetaMoveLine, down: [MoveLine.P.item] },
      { meta: MetaProductItem, down: [Item.P.family] },
      { meta: MetaFamily, down: [Family.P.family] },
    ]);
  }
}

export { CHARGE_TEXTS };

export class VehicleChargePresenter extends FamilyGroupsPresenter<ChargeReport> {
  static override readonly QUALIFIED_NAME = 'vorpaVending.client.VehicleChargePresenter';

  constructor(
    context: BrowserBackend,
    page: FamilyGrouperView,
    user: Contact | null,
    dialogs?: Pick<Dialogs, 'alert'>,
  ) {
    super({
      backend: context,
      page,
      user,
      router: new ChargeRouter(),
      recordMeta: MetaChargeReport,
      lineProperty: ExpendableLine.P.quantity,
      dialogs,
    });
  }

  /** "reports/" + day ("" without one) + "/" + client id. */
  static clientReportsToken(day: Date | null, clientId: string): string {
    return clientReportsToken(day, clientId);
  }

  /** "fullpack/" + client id + "/" + day ("" without one). */
  static clientPackToken(clientId: string, day: Date | null): string {
    return clientPackToken(clientId, day);
  }

  /** "reports/machine:" + machine id + "/" + day. */
  static machineReportsToken(machineId: string, day: Date): string {
    return `reports/machine:${machineId}/${SharedUtils.formatToken(day)}`;
  }

  openGroup(name: string): void {
    const record = this.record;
    if (record) this.bus.fireEvent(new Navigation(`vehiclecharge/${record.getId()}/${name}`));
  }

  getLines(): ExpendableLine[] | null {
    return this.record?.getExpendableLines() ?? null;
  }

  showTitle(): void {
    const record = this.record;
    if (!record) return;
    const target = BaseReport.P.target.getAttached(record) ?? MetaSite.getZero();
    this.page.setTitle(`${target.toString()} ${SharedUtils.formatDate(record.getBegin())}`);
  }

  updateButtons(): void {
    const status = this.record?.getStatus() ?? null;
    this.page.setEditable(status === ReportStatus.INITIATED);
    this.mainButton?.setText(
      status === ReportStatus.CREATED || status === ReportStatus.FINISHED
        ? CHARGE_TEXTS.START
        : status === ReportStatus.INITIATED
          ? CHARGE_TEXTS.FINISH
          : CHARGE_TEXTS.INVALID,
    );
  }

  mainAction(): boolean {
    const report = this.record;
    if (!report) return false;
    const status = report.getStatus();
    if (status === ReportStatus.CREATED || status === ReportStatus.FINISHED) {
      // reopening keeps the begin: only a start from CREATED stamps it
      report.setStatus(ReportStatus.INITIATED);
      if (this.user) report.setEmployee(this.user);
    } else if (status === ReportStatus.INITIATED) {
      try {
        report.setStatus(ReportStatus.FINISHED);
      } catch (e) {
        FamilyGroupsPresenter.log.warning('No se pudo acabar la carga: solo se anota el fin', e);
        report.setEnd(new Date());
      }
    } else {
      return false;
    }
    this.leave();
    this.updateButtons();
    return true;
  }
}
