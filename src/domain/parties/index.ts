// Parties, places and routes. Importing this module registers every record of the folder.
export * from './City.ts';
export * from './Comunity.ts';
export * from './Country.ts';
export * from './enums.ts';
export * from './Movement.ts';
export * from './ParkingSite.ts';
export * from './Province.ts';
export * from './RoadType.ts';
export * from './Site.ts';
export * from './Slot.ts';
