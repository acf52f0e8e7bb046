/*
 * Builds small service tables around a throwaway record and checks which enumerations they end up
 * holding. Paint's `shade` property leads to Shade, while Unused sits in no property, so one table
 * shows both outcomes. A Paint then goes from a mirrored table to the app's as a response, and a
 * later case calls `wireEnumOf` and `registerWireEnum` directly. The last group turns to the array
 * of typed queries of an interface, whose signature is either declared or derived.
 */
import { describe, expect, it } from 'vitest';
import {
  defineEnum,
  EnumProperty,
  Health,
  MetaWean,
  StringProperty,
  SuperWean,
  WeanEnum,
} from '../../model/index.ts';
import { decodeResponse, encodeResponseForSuccess } from '../rpc/index.ts';
import { derivedArraySignature } from './checksum.ts';
import { registerWireEnum, wireEnumOf } from './enums.ts';
import { WireSignatures } from './signatures.ts';
import { DbService_TypeSerializer, recordTypeDefs } from './tables.ts';

/** A business-style enumeration: its value class knows its signature, and nobody registers it. */
class ShadeValue extends WeanEnum {
  static readonly SIGNATURE = 'test.wire.Shade/500';
}
const Shade = defineEnum(ShadeValue, [
  ['LIGHT', 'Claro'],
  ['DARK', 'Oscuro'],
] as const);

class UnusedValue extends WeanEnum {
  static readonly SIGNATURE = 'test.wire.Unused/501';
}
const Unused = defineEnum(UnusedValue, [['ONLY', 'Único']] as const);

class Paint extends SuperWean {
  static readonly P = {
    name: new StringProperty<Paint>('name', 'Nombre', 1217, 0, 50),
    shade: new EnumProperty<ShadeValue, Paint>('shade', 'Tono', 1217, Shade.all),
  };
  override getMeta(): MetaWean {
    // MetaPaint is declared further down and itself needs `Paint.P`, so it can be named here only
    // because a method body runs later, once both exist.
    return MetaPaint;
  }
}

const MetaPaint: MetaWean<Paint> = new MetaWean<Paint>({
  clsid: 9301,
  singular: 'Pintura',
  plural: 'Pinturas',
  name: 'Paint',
  qualifiedName: 'test.wire.Paint',
  checksums: [502],
  properties: Object.values(Paint.P),
  newInstance: (id, rev) => new Paint(id, rev),
});

describe('enumerations on the wire', () => {
  it('are found from the enumeration properties of the records, by their value class', () => {
    const table = new DbService_TypeSerializer({ metas: [MetaPaint] });
    expect(table.has('test.wire.Shade/500')).toBe(true);
    expect(table.signatureOf(Shade.DARK)).toBe('test.wire.Shade/500');
    // an enumeration no record of the table uses does not travel through it
    expect(table.has('test.wire.Unused/501')).toBe(false);
    // a table of other records does not carry it, whatever was built before
    const other = new DbService_TypeSerializer({ metas: [] });
    // Found enumerations are cached for the whole module, so a table has to choose by its own
    // records: with no metas, Shade stays out. Health is still there, because the base part of a
    // record writes its health as an object.
    expect(other.has('test.wire.Shade/500')).toBe(false);
    expect(other.has(WireSignatures.Health)).toBe(true);
  });

  it('travel by ordinal and come back as the same constant', () => {
    const app = new DbService_TypeSerializer({ metas: [MetaPaint] });
    const paint = MetaPaint.instantiateWithId('P'.repeat(16), 2);
    paint.initField('name', 'Azul');
    paint.initField('shade', Shade.DARK);
    // The mirror plays the server here. The signature joins the qualified name to the 502 in the
    // meta's checksums.
    const text = encodeResponseForSuccess(app.mirror(), 'test.wire.Paint/502', paint);
    const outcome = decodeResponse(app, 'test.wire.Paint/502', text);
    const back = (outcome as { value: Paint }).value;
    expect([back.getField('name'), back.getField('shade'), back.getHealth()]).toEqual([
      'Azul',
      Shade.DARK,
      Health.Live,
    ]);
    // read from the end: the record's signature, its name, the enumeration's signature, then ordinal 1
    expect(text).toContain(',1,3,2,1,["test.wire.Paint/502","Azul","test.wire.Shade/500",');
  });

  it('need no registration, and refuse a second signature', () => {
    expect(wireEnumOf(Unused.all)).toEqual({ signature: 'test.wire.Unused/501', constants: [Unused.ONLY] });
    // ShadeValue has a SIGNATURE of its own, so registering the same one returns before anything
    // is stored; a different one throws, and the message names the signature the class already
    // has.
    expect(() => registerWireEnum({ signature: 'test.wire.Shade/500', values: Shade.all })).not.toThrow();
    expect(() => registerWireEnum({ signature: 'test.wire.Other/9', values: Shade.all })).toThrow(
      /test\.wire\.Shade\/500/,
    );
  });
});

describe('the typed-query array of a class without instances', () => {
  // The fourth checksum is the query array's: 512 ends up as `/512` in its signature, and leaving
  // the argument out puts null there.
  const meta = (clsid: number, queryArray?: number) =>
    new MetaWean({
      clsid,
      singular: 'Superficie',
      plural: 'Superficies',
      name: 'Surface',
      qualifiedName: 'test.wire.Surface',
      checksums: [null, 511, 510, queryArray ?? null],
      isInterface: true,
      hasSubtypes: true,
    });

  it('travels under the signature its meta declares', () => {
    const signatures = recordTypeDefs(meta(9302, 512)).map((d) => d.signature);
    expect(signatures).toContain('[Ltest.wire.Surface$Query;/512');
    expect(signatures).not.toContain(derivedArraySignature('test.wire.Surface$Query'));
  });

  it('is derived from the query name only when the meta declares none', () => {
    // With null in the fourth place, the checksum becomes the CRC-32 of the text
    // `[Ltest.wire.Surface$Query;`.
    const signatures = recordTypeDefs(meta(9303)).map((d) => d.signature);
    expect(signatures).toContain(derivedArraySignature('test.wire.Surface$Query'));
  });
});
