/**
 * Loads what a machine charge needs to build its product lines (its lines, the machine, its slots and
 * their products) and brings the lines in line with the machine's slots.
 */
import {
  BaseReport,
  type ChargeReport,
  ChargeReport as ChargeReportClass,
  ExpendableLine,
  type Machine,
  MetaMachine,
  Slot,
} from '../../../domain/index.ts';
import { type AsyncCallback, guarded } from '../../../model/callbacks.ts';
import { Level, Logger } from '../../../model/log.ts';
import type { LoveRelation } from '../../../model/property.ts';
import type { SuperWean } from '../../../model/wean.ts';
import type { RingRecyclerElasticJsCache } from '../../../storage/caches.ts';
import type { AsyncDbClientBase } from '../../../sync/clients/async-db-client.ts';
import { SimpleRouter } from '../../../sync/fill/routers.ts';

/** The machine and its kinds: the only targets a machine charge takes. */
export const MACHINE_CLSIDS: readonly number[] = MetaMachine.getHierarchyClsids()!;

export const MOVE_LINES_TEXTS = {
  NOT_MACHINE: 'Carga no es de máquina',
  FILL_FAILED: 'Error cargando dependencias',
  BUILD_FAILED: 'Error calculando lineas',
  BUILD_LOG: 'Error generando movimientos de productos',
} as const;

/** A failure with the Spanish text the user sees and what caused it. */
export class MoveLinesError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }
}

/** Whether the record is a machine of one of the kinds a charge takes: every kind is a machine. */
export function isMachineRecord(w: SuperWean | null | undefined): w is Machine {
  return w != null && !w.isZero() && MACHINE_CLSIDS.includes(w.getMeta().clsid);
}

/** The charge's target class id, as its reference holds it (also while the target is not loaded). */
function targetClsid(report: ChargeReport): number {
  const target = BaseReport.P.target.getAttached(report);
  if (target && !target.isZero()) return target.getMeta().clsid;
  return BaseReport.P.target.getTargetClsid(report) ?? 0;
}

export class AsyncMoveLinesComputer {
  static readonly QUALIFIED_NAME = 'vorpaVending.client.AsyncMoveLinesComputer';
  private static readonly log = Logger.getLogger(AsyncMoveLinesComputer.QUALIFIED_NAME);
  private readonly router: SimpleRouter;

  constructor(
    private readonly client: AsyncDbClientBase,
    private readonly cache: RingRecyclerElasticJsCache,
  ) {
    this.router = new SimpleRouter(3, 2)
      .addUp([
        ChargeReportClass.R.expendableLines,
        ChargeReportClass.R.coinLines,
        MetaMachine.getRelation('slots') as LoveRelation<any, any>,
      ])
      .addDown([BaseReport.P.target, Slot.P.expendable, ExpendableLine.P.expendable]);
  }

  getRouter(): SimpleRouter {
    return this.router;
  }

  computeMoveLines(report: ChargeReport, callback: AsyncCallback<ChargeReport>): void {
    const log = AsyncMoveLinesComputer.log;
    log.fine(`COMPUTEMOVES ${report.getId()}`);
    if (!MACHINE_CLSIDS.includes(targetClsid(report))) {
      guarded(() => callback.onFailure(new MoveLinesError(MOVE_LINES_TEXTS.NOT_MACHINE)));
      return;
    }
    this.client.fill([report], this.cache, this.router, {
      done: () => {
        if (log.isLoggable(Level.FINEST)) {
          try {
            const machine = report.getMachine();
            log.finest(`ExpendableLines: ${report.getExpendableLines()}`);
            log.finest(`Machine: ${machine}`);
            log.finest(`Slots: ${machine?.getLoverList('slots')}`);
          } catch {
            // only a trace
          }
        }
        try {
          report.syncLinesWithMachineSlots();
        } catch (e) {
          log.severe(MOVE_LINES_TEXTS.BUILD_LOG, e);
          guarded(() => callback.onFailure(new MoveLinesError(MOVE_LINES_TEXTS.BUILD_FAILED, e)));
          return;
        }
        guarded(() => callback.onSuccess(report));
      },
      onFailure: (e) =>
        guarded(() => callback.onFailure(new MoveLinesError(MOVE_LINES_TEXTS.FILL_FAILED, e))),
    });
  }
}
