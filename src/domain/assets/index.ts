// Vehicles, devices, parts and inventories. Importing this module registers every record of the folder.
export * from './Expendable.ts';
export * from './Vehicle.ts';
