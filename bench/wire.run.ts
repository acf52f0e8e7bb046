// A page of 10,000 records through the remote-call codec (the server writes it, the app reads it) against
// JSON.stringify / JSON.parse of the same records as plain objects. Prints the median times and their
// ratios (targets: encode at most 3 times JSON.stringify, decode at most 2 times JSON.parse); asserts only
// that the records came back.
import { expect, it } from 'vitest';
import { decodeResponse, encodeResponseForSuccess } from '../src/sync/rpc/index.ts';
import { LoadResult } from '../src/sync/wire/results.ts';
import { WireSignatures } from '../src/sync/wire/signatures.ts';
import { DbService_TypeSerializer } from '../src/sync/wire/tables.ts';
import { fillGadget, type Gadget, MetaGadget, MetaOwner, type Owner } from '../test/fixtures/wire.ts';
import { meets, median, timed } from './util.ts';

const COUNT = 10_000;
const CYCLES = 5;
const BLOCK = 3;
const ROUNDS = CYCLES * BLOCK;

function page(): LoadResult {
  const owner = MetaOwner.instantiateWithId('O'.repeat(16), 3) as Owner;
  const weans: Gadget[] = [];
  for (let i = 0; i < COUNT; i++) {
    const g = MetaGadget.instantiateWithId(String(i).padStart(16, '0'), 1) as Gadget;
    g.storeSeq = i;
    fillGadget(g, i, owner);
    g.flags = 0;
    weans.push(g);
  }
  return new LoadResult(weans, 0, COUNT);
}

/** The same values as a plain object per record, as a JSON page would carry them. */
function plain(p: LoadResult): unknown {
  return {
    total: p.total,
    first: p.first,
    weans: p.weans.map((w) => ({
      ...w.toJsonRow(),
      ratio: w.getValue('ratio'),
      day: (w.getValue('day') as Date).getTime(),
      when: (w.getValue('when') as Date).getTime(),
      amount: String(w.getValue('amount')),
      notes: String(w.getValue('notes')),
      flags: w.flags,
    })),
  };
}

it('a LoadResult page of 10,000 records against JSON', () => {
  const app = DbService_TypeSerializer.get();
  const server = app.mirror();
  const p = page();
  const objects = plain(p);
  const type = WireSignatures.LoadResult;

  let payload = '';
  let json = '';
  let back: LoadResult | null = null;
  const steps = {
    encode: () => {
      payload = encodeResponseForSuccess(server, type, p);
    },
    stringify: () => {
      json = JSON.stringify(objects);
    },
    decode: () => {
      const outcome = decodeResponse(app, type, payload);
      back = outcome.ok ? (outcome.value as LoadResult) : null;
    },
    parse: () => {
      JSON.parse(json);
    },
  };
  // Short blocks of each step in turn, after a warm-up: each block pays for its own garbage, and a change of
  // load on the machine weighs on both sides alike.
  const times = {
    encode: [] as number[],
    stringify: [] as number[],
    decode: [] as number[],
    parse: [] as number[],
  };
  for (let cycle = -1; cycle < CYCLES; cycle++) {
    for (const [name, step] of Object.entries(steps)) {
      for (let i = 0; i < BLOCK; i++) {
        const t = timed(step);
        if (cycle >= 0) times[name as keyof typeof times].push(t);
      }
    }
  }
  const encode = median(times.encode);
  const stringify = median(times.stringify);
  const decode = median(times.decode);
  const parse = median(times.parse);

  expect(back!.weans.length).toBe(COUNT);
  expect((back!.weans[COUNT - 1] as Gadget).getCode()).toBe(`C${(COUNT - 1) % 1000}`);

  const ratio = (a: number, b: number, target: number) =>
    `ratio ${(a / b).toFixed(2)} (target <= ${target}: ${meets(a / b, target)})`;
  console.log(
    `LoadResult of ${COUNT} records (median of ${ROUNDS}); payload ${(payload.length / 1024).toFixed(0)} KiB, ` +
      `JSON ${(json.length / 1024).toFixed(0)} KiB\n` +
      `  encode ${encode.toFixed(1)} ms vs JSON.stringify ${stringify.toFixed(1)} ms: ${ratio(encode, stringify, 3)}\n` +
      `  decode ${decode.toFixed(1)} ms vs JSON.parse ${parse.toFixed(1)} ms: ${ratio(decode, parse, 2)}`,
  );
});
