// Documents, receipts, contracts and location fees. Importing this module registers every record of the
// folder.

export * from './Bill.ts';
export * from './Budget.ts';
export * from './CanonContract.ts';
export * from './Contract.ts';
export * from './Document.ts';
export * from './enums.ts';
export * from './Flux.ts';
export * from './FluxSource.ts';
export * from './Invoice.ts';
export * from './Line.ts';
export * from './Mailable.ts';
export * from './Order.ts';
export * from './Receipt.ts';
export * from './Remittance.ts';
export * from './Tariff.ts';
export * from './TextLine.ts';
