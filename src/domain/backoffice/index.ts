// Back-office records. Importing this module registers every record of the folder.
export * from './Account.ts';
export * from './AccountPlan.ts';
export * from './Credit.ts';
export * from './DiaryEntry.ts';
export * from './Postable.ts';
