// The accounting kind of a ledger account and of a catalogue item. Rows and the wire carry it by ordinal,
// so the order of the list is fixed.
import { WeanEnum, wireEnum } from '../../model/index.ts';

export class AccountTypeValue extends WeanEnum {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.accountancy.AccountType/2727172908';
}

export const AccountType = wireEnum(AccountTypeValue, [
  ['UNDEFINED', 'Indefinida'],
  ['IVA_BUY', 'IVA soportado'],
  ['IVA_SALE', 'IVA repercutido'],
  ['BUY', 'Compras de mercaderías'],
  ['SALE', 'Ventas de mercaderías'],
  ['CUSTOMER', 'Clientes'],
  ['PROVIDER', 'Proveedores'],
  ['BANK', 'Bancos'],
  ['CASH', 'Caja'],
  ['IRRIGATION', 'Riegos'],
  ['DISTRIBUTION', 'Derramas'],
  ['MERCHANDISE', 'Mercadería'],
  ['CREDITOR', 'Acreedores por prestación de servicios'],
  ['MACHINERY', 'Maquinaría'],
  ['PROVIDER_MACHINERY_SP', 'Proveedores de inmovilizado a corto plazo'],
  ['PROVIDER_MACHINERY_LP', 'Proveedores de inmovilizado a largo plazo'],
  ['LEASE', 'Arrendamientos y cánones'],
  ['REPAIR', 'Reparaciones y conservación'],
  ['SHIPMENT', 'Transportes'],
  ['MARKETING', 'Publicidad, propaganda y relaciones públicas'],
  ['SUPPLY', 'Suministros'],
  ['SERVICE', 'Servicios'],
] as const);
export type AccountType = AccountTypeValue;
