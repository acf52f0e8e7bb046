/**
 * The synchronisation steps of the fault matrix: how each is brought about, which call its fault hits,
 * and what the phone must show and keep when that call fails.
 */
import { expect } from 'vitest';
import { MetaRoute, Route } from '../../src/domain/index.ts';
import { promisedDone, type WeanQuery } from '../../src/model/index.ts';
import { sqlExecute } from '../../src/platform/index.ts';
import { AsyncDbClientBase } from '../../src/sync/clients/async-db-client.ts';
import { type Fault, type Network, Phone, ROUTES, routeId, type Target } from '../fixtures/fault-matrix.ts';

/** The reason a failed synchronisation gives for each fault. */
export const REASONS: Record<Fault, string> = {
  'HTTP 500': 'El servidor no responde',
  'conexión rechazada': 'Sin conexión',
  excepción: 'Fallo del servicio de pruebas',
  // the call's time-out gives up on both: the phone is online, the server took too long
  'sin respuesta': 'El servidor no respondió a tiempo',
  'cuerpo basura': 'La respuesta no se pudo leer',
  'cuerpo truncado': 'La respuesta no se pudo leer',
  'respuesta perdida': 'Sin conexión',
  'respuesta tardía': 'El servidor no respondió a tiempo',
};

const isRouteQuery = (offset: number) => (params: readonly unknown[]) => {
  const q = params[0] as WeanQuery<any> | undefined;
  return q?.clsid === MetaRoute.clsid && q.offset === offset;
};

/** What the phone held before the step. */
export interface Before {
  readonly routes: number;
  readonly lastPush: string | null;
}

export interface Step {
  readonly name: string;
  /** Whether the phone has synchronised once before the step. */
  readonly synced: boolean;
  readonly target: Target;
  /** Brings the step about; resolves once it failed. */
  run(phone: Phone): Promise<number>;
  /** What the phone shows and keeps after the failure. */
  check(phone: Phone, fault: Fault, before: Before): Promise<void>;
}

const unsent = () => {
  const r = new Route('MATRIZ-NUEVA-001', 0);
  r.setName('Ruta sin enviar');
  return r;
};

function alertWithReason(phone: Phone, prefix: string, fault: Fault): void {
  expect(phone.dialogs.alerts).toEqual([prefix + REASONS[fault]]);
}

async function pullFailed(phone: Phone, before: Before): Promise<void> {
  expect(phone.events.at(-1)).toBe('pull error');
  expect(phone.page.log).toContain('Recibiendo datos...');
  expect(phone.page.loadingVisible).toBe(false);
  expect(await phone.count(Route.query())).toBeGreaterThanOrEqual(before.routes);
  expect(phone.storage.get('ServerSync.lastPush')).toBe(before.lastPush);
}

export const STEPS: readonly Step[] = [
  {
    name: 'push',
    synced: false,
    target: { service: 'DbService', method: 'merge' },
    async run(phone) {
      await promisedDone((cb) => phone.ldb.save([unsent()], cb));
      return phone.sync();
    },
    async check(phone, fault) {
      expect(phone.events.at(-1)).toBe('PushEndEvent[true]');
      alertWithReason(phone, 'Error enviando datos: ', fault);
      expect(await phone.journal()).toEqual(['MATRIZ-NUEVA-001']);
      expect(phone.classes.has('dirty')).toBe(true);
      expect(phone.page.loadingVisible).toBe(false);
    },
  },
  {
    name: 'pull: primer recuento',
    synced: false,
    target: { service: 'DbService', method: 'multiCount' },
    run: (phone) => phone.sync(),
    async check(phone, _fault, before) {
      await pullFailed(phone, before);
      expect(phone.dialogs.alerts).toEqual(['Error. Intentelo más tarde']);
    },
  },
  {
    name: 'pull: página intermedia',
    synced: false,
    target: { service: 'DbService', method: 'load', match: isRouteQuery(150) },
    run: (phone) => phone.sync(),
    async check(phone, fault, before) {
      await pullFailed(phone, before);
      alertWithReason(phone, 'Error recibiendo datos: ', fault);
    },
  },
  {
    name: 'pull: recuento de verificación',
    synced: false,
    target: { service: 'DbService', method: 'multiCount', skip: 1 },
    run: (phone) => phone.sync(),
    async check(phone, _fault, before) {
      await pullFailed(phone, before);
      expect(phone.dialogs.alerts).toEqual(['Error remoto comprobando']);
    },
  },
  {
    name: 'pull: página de la recarga',
    synced: true,
    target: { service: 'DbService', method: 'load', match: isRouteQuery(150) },
    async run(phone) {
      await sqlExecute(phone.sql, 'DELETE FROM Route WHERE id IN (?, ?)', [routeId(3), routeId(ROUTES - 1)]);
      return phone.sync();
    },
    async check(phone, fault, before) {
      // the two lost rows aside, nothing went: the first page even brought one back
      await pullFailed(phone, { ...before, routes: ROUTES - 2 });
      alertWithReason(phone, 'Error recibiendo datos: ', fault);
    },
  },
  {
    name: 'merge tras guardar sin conexión',
    synced: false,
    target: { service: 'DbService', method: 'merge' },
    async run(phone) {
      const context = phone.router.getOfflineContext()!;
      await promisedDone((cb) =>
        AsyncDbClientBase.saveOne(context.client, unsent(), context.cacheFactory.newCache(), cb),
      );
      return phone.net.until(() => phone.events.includes('clean false'));
    },
    async check(phone) {
      // the save answered at once; the failed merge leaves the mark and the journal entry, and no alert
      expect(await phone.journal()).toEqual(['MATRIZ-NUEVA-001']);
      expect(phone.classes.has('dirty')).toBe(true);
      expect(phone.dialogs.alerts).toEqual([]);
    },
  },
];

/** A phone for a step: new, or synchronised once. */
export async function phoneFor(step: Step, net: Network): Promise<Phone> {
  const phone = await Phone.fresh(net);
  if (step.synced) {
    await phone.syncOk();
    phone.dialogs.alerts.length = 0;
    phone.page.log.length = 0;
  }
  return phone;
}
