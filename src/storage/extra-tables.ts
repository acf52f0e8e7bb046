/**
 * Tables of the app that the model does not generate. The start-up puts them into the database
 * provider's extra tables before opening; they are created after the model's tables and views and take
 * the place of any table or view of the same name.
 */

export const MOVEMENT_TABLE = 'Movement';

/** Stays empty on the phone; its name keeps the model's Movement interface from getting a view. */
export const MOVEMENT_DDL =
  'create table Movement (site_id varchar, item_id varchar, family_id, name varchar, primary key(site_id,item_id))';

/** Adds the app's own tables to a provider's map of extra tables (name to DDL text). */
export function addAppExtraTables(extraTables: Map<string, string>): Map<string, string> {
  extraTables.set(MOVEMENT_TABLE, MOVEMENT_DDL);
  return extraTables;
}
