/**
 * The local database's run-time error. The row toolkit raises it too (bad row index), so there is one
 * class, defined with that toolkit; this module is where the rest of the code names it from.
 */
export { DatabaseException } from './rows.ts';
