// What a report needs of its targets (machines, vehicles, slots), reached through their metas by class id:
// the report files import none of those classes.
import { lookupMeta, type SuperWean, WeanProperty } from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

/** Whether the record is of the class of that id or one of its kinds. */
export function isOfClass(w: SuperWean | null | undefined, clsid: number): boolean {
  if (w == null) return false;
  return lookupMeta(clsid)?.getHierarchyClsids()?.includes(w.getMeta().clsid) ?? false;
}

export function isMachine(w: SuperWean | null | undefined): boolean {
  return isOfClass(w, CLSID.Machine);
}

export function isVehicle(w: SuperWean | null | undefined): boolean {
  return isOfClass(w, CLSID.Vehicle);
}

/** A property's value by name; none when the record's class declares no such property. */
export function declaredValue<T>(w: SuperWean, name: string): T | null {
  return w.getMeta().getProperty(name) ? ((w.getValue(name) as T | null | undefined) ?? null) : null;
}

/** Sets a property through the class's own setter (its change and mark); a class without it is left alone. */
export function setDeclared(w: SuperWean, name: string, value: unknown): void {
  if (w.getMeta().getProperty(name)) w.setValue(name, value);
}

/** A reference descriptor of the record's class, by name. */
export function referenceOf(w: SuperWean, name: string): WeanProperty<any, any> | null {
  const p = w.getMeta().getProperty(name);
  return p instanceof WeanProperty ? p : null;
}
