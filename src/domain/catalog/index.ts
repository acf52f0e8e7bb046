// Catalogue and vending machines. Importing this module registers every record of the folder.
export * from './AccountType.ts';
export * from './Family.ts';
export * from './Item.ts';
export * from './Machine.ts';
export * from './ItemKitOwnership.ts';
export * from './Offer.ts';
export * from './ProductItem.ts';
export * from './Rate.ts';
export * from './Service.ts';
export * from './SupplyItem.ts';
export * from './VehicleItem.ts';
export * from './Way.ts';
export * from './ChargePlan.ts';
export * from './ZunkElement.ts';
