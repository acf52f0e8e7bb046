// Reports, charges, cash and audit data. Importing this module registers every record of the folder.
export * from './BaseReport.ts';
