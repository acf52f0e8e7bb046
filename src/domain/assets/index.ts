// Vehicles, devices, parts and inventories. Importing this module registers every record of the folder.
export * from './Article.ts';
export * from './Element.ts';
export * from './Expendable.ts';
export * from './Inventory.ts';
export * from './InventoryLine.ts';
export * from './Piece.ts';
export * from './Purse.ts';
export * from './PurseSlot.ts';
export * from './SuddenElement.ts';
export * from './Telemeter.ts';
export * from './Tool.ts';
export * from './Vehicle.ts';
export * from './VehicleSlot.ts';
export * from './Wallet.ts';
