// Property tests of the wire reader: what the server's writer encodes, the client reads back as it was;
// anything else (random text, a cut answer, a wrong type signature) is one clear failure, never a value.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Contact, Route } from '../../domain/index.ts';
import { LoadResult } from '../../storage/load-result.ts';
import { decodeResponse, encodeResponseForSuccess } from '../rpc/index.ts';
import { SERVICES } from '../services/definitions.ts';
import { WireSignatures } from './signatures.ts';
import { withSignature } from '../rpc/type-serializer.ts';

const db = SERVICES.DbService;
const client = db.table();
/**
 * The mirror swaps sending and receiving, which lets the tests encode, as the server would, types
 * that the client's table only receives.
 */
const server = db.table().mirror('DbService (servidor)');
const LOAD = db.methods.load!.returns;
const COUNT = db.methods.multiCount!.returns;

const id = fc.stringMatching(/^[A-Z0-9-]{16}$/);
/**
 * Covers null as well as strings with control characters, quotes and code points beyond ASCII, so
 * escaping is exercised along with missing values.
 */
const text = fc.option(fc.string({ unit: 'binary', maxLength: 40 }), { nil: null });

const route = fc.record({ id, rev: fc.nat(1000), seq: fc.nat(100_000), name: text }).map((r) => {
  const w = new Route(r.id, r.rev);
  w.storeSeq = r.seq;
  w.setName(r.name);
  return w;
});
const contact = fc
  .record({ id, rev: fc.nat(1000), seq: fc.nat(100_000), email: text, name: text })
  .map((r) => {
    const w = new Contact(r.id, r.rev);
    w.storeSeq = r.seq;
    w.setValue('email', r.email);
    w.setValue('name', r.name);
    return w;
  });
/**
 * The total is built from the other parts so that it never falls short of the page's end: first
 * 10, 3 records and 5 more give 18.
 */
const page = fc
  .record({
    weans: fc.array(fc.oneof(route, contact), { maxLength: 8 }),
    first: fc.nat(10_000),
    more: fc.nat(500),
  })
  .map((p) => new LoadResult(p.weans, p.first, p.first + p.weans.length + p.more));
/**
 * Spans the whole signed 32-bit range, both ends included.
 */
const counts = fc.array(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), { maxLength: 20 });

/**
 * Records read back are new objects, so pages are compared by class id and row. The class id tells
 * a `Route` from a `Contact`, and the array keeps their order.
 */
const rowsOf = (r: LoadResult) => [...r.weans].map((w) => [w.getMeta().clsid, w.toJsonRow()]);

/** The reader's answer to a text: a value, a failure it answers, or one it throws. */
function read(returnType: string, payload: string): { value?: unknown; failure?: unknown } {
  // The `value` key exists only after a successful decode, even when the value is null. The tests
  // can thus tell "read as null" from "failed" by the key alone.
  try {
    const outcome = decodeResponse(client, returnType, payload);
    return outcome.ok ? { value: outcome.value } : { failure: outcome.exception };
  } catch (e) {
    return { failure: e };
  }
}

function expectClearFailure(outcome: { value?: unknown; failure?: unknown }): void {
  expect(outcome).not.toHaveProperty('value');
  expect(outcome.failure).toBeInstanceOf(Error);
  expect((outcome.failure as Error).message.length).toBeGreaterThan(0);
}

describe('the wire reader', () => {
  it('reads back every page and count array the server writes', () => {
    fc.assert(
      fc.property(page, (p) => {
        // Had the decode failed, `value` would be undefined and the next line would throw, so a
        // failure cannot pass unnoticed.
        const back = read(LOAD, encodeResponseForSuccess(server, LOAD, p)).value as LoadResult;
        expect([back.first, back.total]).toEqual([p.first, p.total]);
        expect(rowsOf(back)).toEqual(rowsOf(p));
      }),
      { numRuns: 150 },
    );
    fc.assert(
      fc.property(counts, (c) => {
        // The array is copied before it gets its signature, so the expected `c` is not the object
        // handed to the encoder.
        const payload = encodeResponseForSuccess(
          server,
          COUNT,
          withSignature([...c], WireSignatures.IntArray),
        );
        expect(read(COUNT, payload).value).toEqual(c);
      }),
    );
  });

  it('answers random text with one clear failure', () => {
    // The three kinds get progressively further into the reader: plain noise, noise behind the
    // success prefix, and a well-formed JSON array behind it, such as `//OK[3,"a"]`.
    const junk = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.string({ maxLength: 200 }).map((s) => `//OK${s}`),
      fc
        .array(fc.oneof(fc.integer(), fc.string({ maxLength: 6 })), { maxLength: 30 })
        .map((a) => `//OK${JSON.stringify(a)}`),
    );
    fc.assert(
      fc.property(junk, (t) => expectClearFailure(read(LOAD, t))),
      { numRuns: 500 },
    );
  });

  it('answers a cut answer with one clear failure', () => {
    // With 1 excluded, the floor is at most length - 1, so at least one character is lost: 200
    // characters at 0.999 leave 199. At 0 the text is empty.
    fc.assert(
      fc.property(page, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (p, at) => {
        const payload = encodeResponseForSuccess(server, LOAD, p);
        expectClearFailure(read(LOAD, payload.slice(0, Math.floor(payload.length * at))));
      }),
      { numRuns: 200 },
    );
  });

  it('answers a wrong type signature with one clear failure', () => {
    fc.assert(
      fc.property(
        fc.array(route, { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        (weans, delta) => {
          const payload = encodeResponseForSuccess(server, LOAD, new LoadResult(weans, 0, weans.length));
          const signature = weans[0]!.getMeta().getSignature()!;
          const [name, hash] = signature.split('/');
          // The added delta is never a multiple of 2^32, so the checksum changes even when it
          // wraps: 4294967295 plus 1 becomes 0.
          const wrong = `${name}/${(Number(hash) + delta) % 2 ** 32}`;
          // Proves that there is something to replace. Otherwise the payload would stay intact and
          // decode to a value, which says nothing about signatures.
          expect(payload).toContain(`"${signature}"`);
          expectClearFailure(read(LOAD, payload.replaceAll(`"${signature}"`, `"${wrong}"`)));
        },
      ),
      { numRuns: 100 },
    );
  });
});
