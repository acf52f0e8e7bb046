/*
 * Exercises the charge history helpers, the two service clients and the upload failure texts
 * without a network. The clients run against fake transports set through configureServices, which
 * capture the encoded request; one of them also answers as the server would. That environment is
 * shared module state, so it is configured before a call and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MetaOwner } from '../../../test/fixtures/wire.ts';
import { ManualTimers, PageDouble } from '../../platform/index.ts';
import {
  decodeRequest,
  encodeResponseForSuccess,
  type RpcTransport,
  StatusCodeException,
  withSignature,
} from '../rpc/index.ts';
import { ChargeHistory, SumInfo } from '../wire/results.ts';
import { WireSignatures } from '../wire/signatures.ts';
import { StockService_TypeSerializer, VendingStuffService_TypeSerializer } from '../wire/tables.ts';
import { configureServices, resetServices } from './environment.ts';
import { uploadFailureMessage } from './failures.ts';
import {
  annotateChargeHistory,
  type ChargeHistoryLine,
  type ChargeHistoryReport,
  sumInfoMap,
  VendingStockClient,
  VendingStuffClient,
} from './holders.ts';

/**
 * Keeps what the annotation writes, so a line that was left alone shows an empty nails object.
 */
class Line implements ChargeHistoryLine {
  nails: Record<string, string | null> = {};
  constructor(private readonly product: string) {}
  getExpendable() {
    return { getId: () => this.product };
  }
  setNail(key: string, value: string | null): void {
    this.nails[key] = value;
  }
}

/**
 * Passing null as the machine makes getMachine return null; leaving it out gives M1.
 */
function report(products: string[], machine: string | null = 'M1'): ChargeHistoryReport & { lines: Line[] } {
  const lines = products.map((p) => new Line(p));
  return {
    lines,
    getMachine: () => (machine ? { getId: () => machine } : null),
    syncLinesWithMachineSlots: () => lines,
  };
}

describe('the charge history', () => {
  afterEach(() => {
    resetServices();
    VendingStuffClient.reset();
  });

  it('maps sums by key, a later entry replacing an earlier one', () => {
    // The second A replaces the value 1 with 5 but keeps the first position, as a Map does when a
    // key is set again.
    const map = sumInfoMap([new SumInfo('A', 'a', 1), new SumInfo('B', 'b', 2), new SumInfo('A', 'a', 5)]);
    expect([...map]).toEqual([
      ['A', 5],
      ['B', 2],
    ]);
    expect(sumInfoMap(null).size).toBe(0);
  });

  it('annotates the lines with sales and leaves the others alone', () => {
    const r = report(['A', 'B', 'C']);
    // The first map holds the week and the second the month. B is missing from the week and gets 0
    // there, while C is in neither map and gets no nail at all.
    const annotated = annotateChargeHistory(
      r,
      new Map([['A', 3]]),
      new Map([
        ['A', 10],
        ['B', 4],
      ]),
    );
    expect(r.lines.map((l) => l.nails.info)).toEqual([
      'Semana: 3 / Mes: 10',
      'Semana: 0 / Mes: 4',
      undefined,
    ]);
    // Only the annotated lines come back, in the order of the report.
    expect(annotated).toEqual([r.lines[0], r.lines[1]]);
    const none = report(['A']);
    annotateChargeHistory(none, new Map(), new Map());
    expect(none.lines[0]!.nails).toEqual({});
  });

  it('asks the service with the id of the report machine and reads its answer', async () => {
    const history = new ChargeHistory();
    // A plain array carries no element type at run time, so its wire signature is attached before
    // it is encoded.
    history.week = withSignature([new SumInfo('A', 'Agua', 3)], WireSignatures.SumInfoArray);
    // The mirrored table takes the server's side: it writes the types that the client's own table
    // reads.
    const server = VendingStuffService_TypeSerializer.get().mirror();
    const bodies: string[] = [];
    const transport: RpcTransport = {
      post: async (url, body) => {
        bodies.push(`${url} ${body}`);
        return { status: 200, text: encodeResponseForSuccess(server, WireSignatures.ChargeHistory, history) };
      },
    };
    configureServices({
      transport,
      timers: new ManualTimers(),
      page: new PageDouble({ metas: { rpcBase: 'https://s/' } }),
    });
    // Wraps the callbacks in a promise, so a failed call rejects and fails the test instead of
    // leaving it waiting.
    const back = await new Promise<ChargeHistory>((resolve, reject) =>
      VendingStuffClient.calculateChargeHistory(report(['A']), { onSuccess: resolve, onFailure: reject }),
    );
    expect(bodies[0]).toMatch(
      /^https:\/\/s\/s\/private\/stuff .*\|calculateChargeHistory\|java\.lang\.String\/2004016611\|M1\|/,
    );
    expect(back.getWeek().map(String)).toEqual(['Agua 3']);
    // The month was never set on the server's object, yet it reads back as an empty array.
    expect(back.getMonth()).toEqual([]);
  });

  it('fails at once for a report without machine', () => {
    const failures: unknown[] = [];
    VendingStuffClient.calculateChargeHistory(report(['A'], null), {
      onSuccess: () => {},
      onFailure: (e) => failures.push(e),
    });
    // Nothing is awaited before this check, so the failure has to be reported during the call
    // itself, and only once.
    expect(failures).toHaveLength(1);
  });
});

describe('the stock client', () => {
  afterEach(() => resetServices());

  it('generates an inventory of a place, always with null as the second parameter', () => {
    const bodies: string[] = [];
    configureServices({
      transport: {
        // The promise never settles because only the request matters here; the body is already
        // captured when the call returns.
        post: (_u, body) => {
          bodies.push(body);
          return new Promise(() => {});
        },
      },
      timers: new ManualTimers(),
      page: new PageDouble(),
    });
    // the fixtures are no sites: let the stock table send owners for the test
    const table = new StockService_TypeSerializer();
    table.register(
      'test.gadgets.Owner/100',
      {
        create: () => MetaOwner.instantiate(),
        // Reading consumes exactly the one string that write puts out. Otherwise the parameter
        // after it would be decoded from the wrong position.
        read: (r) => void r.readString(),
        write: (w) => w.writeString('x'),
      },
      { direction: 'send', classes: [MetaOwner.instantiate().constructor as never] },
    );
    const client = new VendingStockClient({ table });
    client.generateInventory(MetaOwner.instantiate(), { onSuccess: () => {}, onFailure: () => {} });
    // Decoding with the mirror of the same table reads the request as the server would, including
    // the type registered above.
    const request = decodeRequest(table.mirror(), bodies[0]!);
    expect(request.methodName).toBe('generateInventory');
    // The request names the declared interface for the first parameter, not the class of the
    // object that was passed.
    expect(request.paramTypes).toEqual([
      'vorpaQuarn.shared.wean.sites.Site',
      '[Ljava.lang.String;/2600011424',
    ]);
    expect(request.params[1]).toBeNull();
  });
});

describe('the texts of a failed upload', () => {
  // The limit lies just above 1000: 1001 counts as offline, while 1000 gets the internal error
  // text, as do 403 and an error without a status. Here 502 shares the offline text, unlike in
  // syncFailureReason, which has a separate one for it.
  it.each<[unknown, string]>([
    [
      new StatusCodeException(0),
      'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.',
    ],
    [
      new StatusCodeException(1001),
      'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.',
    ],
    ...[404, 408, 502, 503, 504].map((s): [unknown, string] => [
      new StatusCodeException(s),
      'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.',
    ]),
    [new StatusCodeException(500), 'El servidor no responde. Intentelo mas tarde.'],
    [new StatusCodeException(403), 'Un error interno impidió la actualización. Intentelo mas tarde.'],
    [new StatusCodeException(1000), 'Un error interno impidió la actualización. Intentelo mas tarde.'],
    [new Error('sin estado'), 'Un error interno impidió la actualización. Intentelo mas tarde.'],
  ])('%s', (error, text) => {
    expect(uploadFailureMessage(error)).toBe(text);
  });
});
