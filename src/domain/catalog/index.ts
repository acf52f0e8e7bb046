// Catalogue and vending machines. Importing this module registers every record of the folder.
export * from './Family.ts';
export * from './Item.ts';
export * from './Machine.ts';
