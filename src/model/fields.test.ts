/*
 * Checks how `fields` merges a table's shared options with those of each entry. The table is built
 * once, then every descriptor is reduced to its name, option bits, setter presence and class, so
 * one comparison covers the precedence rules.
 */
import { describe, expect, it } from 'vitest';
import { fields, Opts, WeanProperty } from './index.ts';

/**
 * An empty subclass is enough, since only its constructor name tells it from `WeanProperty`.
 */
class SharedRef extends WeanProperty<any, any> {}

describe('a table with shared options', () => {
  it('gives each entry the shared ones, unless the entry states its own', () => {
    const P = fields(
      (t) => ({
        plain: t.text('Plano'),
        ownBits: t.int('Bits propios', { bits: Opts.IFACE_STORED_NULLABLE }),
        derived: t.int('Derivado', { derived: true }),
        writable: t.text('Escribible', { readOnly: false }),
        ownSetter: t.flag('Con setter', { set: () => {} }),
        target: t.ref(1, 'Destino'),
        ownKind: t.ref(1, 'Clase propia', { as: WeanProperty }),
      }),
      { bits: Opts.IFACE_DERIVED, readOnly: true, refAs: SharedRef },
    );
    const seen = Object.values(P).map((p) => [p.name, p.options, p.hasSetter(), p.constructor.name]);
    // `derived` outranks the shared bits, and an entry's own `set` function or `readOnly: false`
    // keeps it writable in a read-only table.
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
