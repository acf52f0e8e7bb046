/**
 * Tables the app needs beyond the model's. They are created last, replacing a generated table or view of
 * the same name, so the app's own definition is the one that holds.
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
