// Parties, places and routes. Importing this module registers every record of the folder.

export * from './Address.ts';
export * from './Bank.ts';
export * from './BankAccount.ts';
export * from './BankAccountOwner.ts';
export * from './City.ts';
export * from './Company.ts';
export * from './Comunity.ts';
export * from './Contact.ts';
export * from './Country.ts';
export * from './Emplacement.ts';
export * from './enums.ts';
export { parsePosition } from './geo.ts';
export * from './Instalment.ts';
export * from './Movement.ts';
export * from './ParkingSite.ts';
export * from './Payment.ts';
export * from './Paysheet.ts';
export * from './Province.ts';
export * from './RoadType.ts';
export * from './Route.ts';
export * from './Site.ts';
export * from './Slot.ts';
export * from './VisitPlan.ts';
export * from './VisitWeek.ts';
export * from './Warehouse.ts';
export * from './WarehouseSlot.ts';
