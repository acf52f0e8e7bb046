import { Opts, type RecordAccessors, fields, joinBullet, record, relations, tables } from '../record-kit.ts';
import type { Province } from './Province.ts';

const P = fields((t) => ({
  name: t.text('Nombre', { default: '' }),
  postalCode: t.text('C.P.', { default: '' }),
  province: t.ref<Province>('Province', 'Provincia', { bits: Opts.LOADED }),
}));

const R = relations((r) => ({
  addresses: r.related('direcciones', 'Address', 'city'),
  warehouses: r.related('Almacenes', 'Warehouse', 'city'),
}));

export interface City extends RecordAccessors<typeof P> {}

/** A city with its postal code, in its province. */
export class City extends tables({ P, R }) {
  private raw(name: string): string | null {
    return (this.getField(name) as string | null | undefined) ?? null;
  }

  /** "Madrid (28001) • Madrid": the province only once it is loaded. */
  override toString(): string {
    let s = this.raw('name') ?? '';
    const postalCode = this.raw('postalCode');
    if (postalCode != null) s += ` (${postalCode})`;
    const province = City.P.province.getAttached(this);
    return province ? joinBullet(s, province.toString()) : s;
  }

  /** "28001 • Madrid"; the missing city shows nothing. */
  override getText(): string {
    if (this.isZero()) return '';
    const name = this.raw('name');
    const s = this.raw('postalCode') ?? '';
    return name == null ? s : joinBullet(s, name);
  }
}

export const MetaCity = record('City', City, {
  singular: 'Ciudad',
  plural: 'Ciudades',
  checksums: [1166652018, 1674543997, 2151607447, 3741811847],
  zeroFields: { name: 'Ciudad indeterminada', postalCode: null },
  defaultOrder: [{ name: 'name', ascending: true }],
});
