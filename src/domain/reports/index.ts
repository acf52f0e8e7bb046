// Reports, charges, cash and audit data. Importing this module registers every record of the folder.

export * from './AutoReport.ts';
export * from './BankDispatch.ts';
export * from './BaseReport.ts';
export * from './CashBag.ts';
export * from './CashLine.ts';
export * from './ChargeLine.ts';
export * from './ChargeReport.ts';
export * from './CoinLine.ts';
export * from './EvaAudit.ts';
export * from './EvaDictionary.ts';
export * from './ExpendableLine.ts';
export * from './enums.ts';
export * from './Lapse.ts';
export * from './MoveLine.ts';
export * from './PhoneCall.ts';
export * from './Report.ts';
export * from './ReportFormCode.ts';
export * from './VehicleReports.ts';
export * from './WorkReport.ts';
