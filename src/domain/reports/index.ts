// Reports, charges, cash and audit data. Importing this module registers every record of the folder.
export * from './enums.ts';
export * from './Report.ts';
export * from './AutoReport.ts';
export * from './BankDispatch.ts';
export * from './BaseReport.ts';
export * from './ChargeLine.ts';
export * from './CoinLine.ts';
export * from './ExpendableLine.ts';
export * from './ChargeReport.ts';
export * from './ReportFormCode.ts';
