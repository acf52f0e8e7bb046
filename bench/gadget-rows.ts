// A gadget's row and journal row as a class's own hand-written row code would give them, for the benches
// that compare the row writer with the same statements.
import { DateProperty, type Decimal, Decimals, type Text, ZERO_ID } from '../src/model/index.ts';
import type { SqlArg } from '../src/platform/index.ts';
import { type Gadget, MetaGadget } from '../test/fixtures/gadgets.ts';

/**
 * A gadget's arguments as a class's own hand-written row code would give them: each field read and put
 * in its stored form at its place in the REPLACE text, with no descriptor in between.
 */
export function handWritten(g: Gadget): SqlArg[] {
  const f = (name: string) => g.getField(name);
  const day = f('day') as Date | null;
  const when = f('when') as Date | null;
  const color = f('color') as { ordinal: number } | null;
  const amount = f('amount') as Decimal | null;
  const notes = f('notes') as Text | null;
  const owner = f('owner') as { id: string | null; rev: number } | undefined;
  const ownerId = owner?.id ?? null;
  return [
    g.id,
    g.rev,
    g.getStoreSeq() ?? null,
    g.health.liveValue,
    g.nails,
    MetaGadget.clsid,
    (f('count') as number | null) ?? 0,
    (f('ratio') as number | null) ?? 0,
    (f('code') as string | null) ?? null,
    day == null ? null : DateProperty.rowText(day, false),
    when == null ? null : DateProperty.rowText(when, true),
    f('active') ? 1 : 0,
    color == null ? 0 : color.ordinal,
    Decimals.rowText(amount),
    notes == null ? '' : notes.toString(),
    ownerId ?? ZERO_ID,
    ownerId != null ? owner!.rev : 0,
  ];
}

/** The journal row of a gadget: its non-null values in key order, with no descriptor in between. */
export function handJournal(g: Gadget): string {
  const f = (name: string) => g.getField(name);
  const day = f('day') as Date | null;
  const when = f('when') as Date | null;
  const color = f('color') as { ordinal: number } | null;
  const amount = f('amount') as Decimal | null;
  const notes = f('notes') as Text | null;
  const owner = f('owner') as { id: string | null; rev: number } | undefined;
  const ownerId = owner?.id ?? null;
  const code = (f('code') as string | null) ?? null;
  const row: Record<string, unknown> = {
    storeSeq: g.getStoreSeq(),
    live: g.health.liveValue,
    clsid: MetaGadget.clsid,
    id: g.id,
    rev: g.rev,
  };
  if (g.nails != null) row.nails = g.nails;
  row.count = (f('count') as number | null) ?? 0;
  row.ratio = (f('ratio') as number | null) ?? 0;
  if (code != null) row.code = code;
  if (day != null) row.day = DateProperty.rowText(day, false);
  if (when != null) row.when = DateProperty.rowText(when, true);
  row.active = f('active') ? 1 : 0;
  row.color = color == null ? 0 : color.ordinal;
  row.amount = Decimals.rowText(amount);
  row.notes = notes == null ? '' : notes.toString();
  if (ownerId != null && ownerId !== ZERO_ID) row.owner_id = ownerId;
  row.owner_rev = ownerId != null ? owner!.rev : 0;
  return JSON.stringify(row);
}
