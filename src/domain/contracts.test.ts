/*
 * Checks the metadata of record classes against a table of expected contracts. One WeanIndex built
 * at load serves all the tests, and rowsWith turns the contracts into rows of name, metadata and
 * expected value for it.each. A contract that leaves a key out gets no row in that key's test.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_CONTRACTS, type RecordContract, WIRE_BASE } from '../../test/fixtures/record-contracts.ts';
import type { MetaWean } from '../model/index.ts';
import {
  DbService_TypeSerializer,
  ownWireFields,
  recordTypeDefs,
  recordWireFields,
} from '../sync/wire/index.ts';
import { WeanIndex } from './index.ts';

const index = new WeanIndex();
const layout = (fields: { name: string; kind: string }[]) => fields.map((f) => `${f.name} ${f.kind}`);
/**
 * Only undefined drops a contract: an empty list still makes a row, so expecting no fields is
 * itself checked. The describe body calls this while tests are being collected, so index must
 * already exist by then.
 */
const rowsWith = <K extends keyof RecordContract>(key: K) =>
  RECORD_CONTRACTS.filter((c) => c[key] !== undefined).map(
    (c): [string, MetaWean, NonNullable<RecordContract[K]>] => [c.name, index.getMeta(c.clsid)!, c[key]!],
  );

describe('the record contracts', () => {
  it('name each class once, under its class id', () => {
    const ids = RECORD_CONTRACTS.map((c) => c.clsid);
    expect(new Set(ids).size).toBe(ids.length);
    for (const c of RECORD_CONTRACTS) expect(index.getMeta(c.clsid)!.getName()).toBe(c.name);
  });

  it.each(rowsWith('labels'))('%s: singular and plural', (_n, meta, labels) => {
    expect([meta.singular, meta.plural]).toEqual(labels);
  });

  it.each(rowsWith('properties'))(
    '%s: its descriptors, labels, kinds and options',
    (_n, meta, properties) => {
      expect(meta.getProperties().map((p) => [p.name, p.label, p.type, p.options])).toEqual(properties);
    },
  );

  it.each(rowsWith('wire'))('%s: its wire fields in order, then the base part', (_n, meta, wire) => {
    expect(layout(recordWireFields(meta))).toEqual([...wire, ...WIRE_BASE]);
  });

  it.each(rowsWith('ownWire'))('%s: the wire fields of its own part', (_n, meta, own) => {
    expect(layout(ownWireFields(meta))).toEqual(own);
  });

  it.each(rowsWith('signatures'))(
    '%s: the types it travels as, known to the wire',
    (_n, meta, signatures) => {
      expect(recordTypeDefs(meta).map((d) => d.signature)).toEqual(signatures);
      const own = [
        meta.getSignature(),
        meta.getArraySignature(),
        meta.getQuerySignature(),
        meta.getQueryArraySignature(),
      ].filter((s) => s != null);
      // The record's own signatures must lead the list in this order. Null ones are filtered out
      // first, so with three left only the first three entries are compared.
      expect(signatures.slice(0, own.length)).toEqual(own);
      for (const s of signatures) expect(DbService_TypeSerializer.get().entryFor(s), s).toBeDefined();
    },
  );
});
