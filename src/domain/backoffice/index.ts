// Back-office records. Importing this module registers every record of the folder.
export * from './Account.ts';
export * from './AccountPlan.ts';
export * from './CalendarEntry.ts';
export * from './CalendarEntryOwner.ts';
export * from './CalendarEntryOwnership.ts';
export * from './ContactGroup.ts';
export * from './ContactOwnership.ts';
export * from './Credit.ts';
export * from './CreditAmortization.ts';
export * from './DiaryBook.ts';
export * from './DiaryEntry.ts';
export * from './DiaryLine.ts';
export * from './EntryExport.ts';
export * from './enums.ts';
export * from './ItemGroup.ts';
export * from './Postable.ts';
export * from './TimeTable.ts';
