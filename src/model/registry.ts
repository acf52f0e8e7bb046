import type { MetaWean } from './meta.ts';

/**
 * Every meta registers itself here when its singleton is built, so that references can name their
 * target by class id and be resolved lazily, without record files importing each other.
 */
const metas = new Map<number, MetaWean>();

export function registerMeta(meta: MetaWean): void {
  const old = metas.get(meta.clsid);
  if (old && old !== meta)
    throw new Error(`Clase ${meta.clsid} registrada dos veces: ${old.getName()} y ${meta.getName()}`);
  metas.set(meta.clsid, meta);
}

export function lookupMeta(clsid: number): MetaWean | undefined {
  return metas.get(clsid);
}

/** The meta of a class id, failing when no class has it. */
export function requireMeta(clsid: number): MetaWean {
  const m = metas.get(clsid);
  if (!m) throw new Error(`No hay clase con clsid ${clsid}`);
  return m;
}

export function registeredMetas(): MetaWean[] {
  return [...metas.values()].sort((a, b) => a.clsid - b.clsid);
}
