// A service the company sells or buys; contracts name it.
import { RelationInfo } from '../../model/index.ts';
import { record, tables } from '../record-kit.ts';
import { CLSID } from '../class-table.ts';
import { Item, ItemMeta } from './Item.ts';

export class Service extends tables(Item) {
  static readonly CONTRACTS = new RelationInfo<Service>('contracts', 'contratos', CLSID.Contract, 'service');

  /** The name as stored, without measure or manufacturer. */
  override toString(): string {
    return (this.getField('name') as string | null | undefined) ?? '';
  }
}

export const MetaService: ItemMeta<Service> = record('Service', Service, {
  singular: 'Servicio',
  plural: 'Servicios',
  checksums: [253983037, 3365999352, 1363963635, 535430960],
  relations: [Service.CONTRACTS],
  zeroFields: { name: 'Servicio indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
  metaClass: ItemMeta,
});
