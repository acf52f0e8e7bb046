// Where a record's identity comes from: the class tables, which list every class by package and class id.
// A record names its class; its class id, its package and so its qualified name are read from here.

/** Class names by class id, grouped by package: the form both class tables are written in. */
export type ClassTable = Readonly<Record<string, Readonly<Record<number, string>>>>;

/** What a class is called and numbered: its table row. */
export interface ClassIdentity {
  readonly clsid: number;
  readonly name: string;
  readonly packageName: string;
  readonly qualifiedName: string;
}

const byName = new Map<string, ClassIdentity>();
const byId = new Map<number, ClassIdentity>();

/** The class ids of a table by class name. */
export function idsByName<T extends ClassTable>(
  table: T,
): { readonly [N in { [P in keyof T]: T[P][keyof T[P]] }[keyof T] & string]: number } {
  const out: Record<string, number> = {};
  for (const ids of Object.values(table))
    for (const [id, name] of Object.entries(ids)) out[name] = Number(id);
  return out as never;
}

/** The class names of a table by class id. */
export function namesById(table: ClassTable): Readonly<Record<number, string>> {
  const out: Record<number, string> = {};
  for (const ids of Object.values(table)) Object.assign(out, ids);
  return out;
}

/** Makes a table's classes known; a class id or name that two rows claim fails at once. */
export function declareClassTable(table: ClassTable): void {
  for (const [packageName, ids] of Object.entries(table)) {
    for (const [id, name] of Object.entries(ids)) {
      const clsid = Number(id);
      const before = byName.get(name) ?? byId.get(clsid);
      if (before && (before.name !== name || before.clsid !== clsid || before.packageName !== packageName)) {
        throw new Error(`La clase ${clsid} ${name} choca con ${before.clsid} ${before.name}`);
      }
      const row = { clsid, name, packageName, qualifiedName: `${packageName}.${name}` };
      byName.set(name, row);
      byId.set(clsid, row);
    }
  }
}

/** The identity of a class by name; fails for a class no table lists. */
export function classIdentity(name: string): ClassIdentity {
  const row = byName.get(name);
  if (!row) throw new Error(`La clase ${name} no está en la tabla de clases`);
  return row;
}

/** Every class the tables list, by class id. */
export function declaredClasses(): ReadonlyMap<number, ClassIdentity> {
  return byId;
}
