import { describe, expect, it } from 'vitest';
import { fields, flag, int, Opts, ref, text, WeanProperty } from './index.ts';

class SharedRef extends WeanProperty<any, any> {}

describe('a table with shared options', () => {
  it('gives each entry the shared ones, unless the entry states its own', () => {
    const P = fields(
      {
        plain: text('Plano'),
        ownBits: int('Bits propios', { bits: Opts.IFACE_STORED_NULLABLE }),
        derived: int('Derivado', { derived: true }),
        writable: text('Escribible', { readOnly: false }),
        ownSetter: flag('Con setter', { set: () => {} }),
        target: ref(1, 'Destino'),
        ownKind: ref(1, 'Clase propia', { as: WeanProperty }),
      },
      { bits: Opts.IFACE_DERIVED, readOnly: true, refAs: SharedRef },
    );
    const seen = Object.values(P).map((p) => [p.name, p.options, p.hasSetter(), p.constructor.name]);
    expect(seen).toEqual([
      ['plain', Opts.IFACE_DERIVED, false, 'StringProperty'],
      ['ownBits', Opts.IFACE_STORED_NULLABLE, false, 'IntegerProperty'],
      ['derived', Opts.DERIVED, false, 'IntegerProperty'],
      ['writable', Opts.IFACE_DERIVED, true, 'StringProperty'],
      ['ownSetter', Opts.IFACE_DERIVED, true, 'BooleanProperty'],
      ['target', Opts.IFACE_DERIVED, false, 'SharedRef'],
      ['ownKind', Opts.IFACE_DERIVED, false, 'WeanProperty'],
    ]);
  });
});
