// Documents, receipts, contracts and location fees. Importing this module registers every record of the
// folder.

export * from './AutoCanon.ts';
export * from './Bill.ts';
export * from './Budget.ts';
export * from './CanonBuyPrice.ts';
export * from './CanonClause.ts';
export * from './CanonContract.ts';
export * from './CanonPayout.ts';
export * from './CanonPayoutLine.ts';
export * from './Contract.ts';
export * from './Cover.ts';
export * from './Document.ts';
export * from './enums.ts';
export * from './Flux.ts';
export * from './FluxSource.ts';
export * from './Invoice.ts';
export * from './Line.ts';
export * from './Mailable.ts';
export * from './Order.ts';
export * from './Pay.ts';
export * from './Receipt.ts';
export * from './Remesable.ts';
export * from './Remittance.ts';
export * from './Tariff.ts';
export * from './TextLine.ts';
