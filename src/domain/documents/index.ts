// Documents, receipts, contracts and location fees. Importing this module registers every record of the
// folder.
export * from './CanonContract.ts';
export * from './Contract.ts';
export * from './Document.ts';
export * from './Receipt.ts';
export * from './Remittance.ts';
