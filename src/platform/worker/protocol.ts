import type { SqlError, SqlValue } from '../sql.ts';
import type { SqlBatch, SqlBatchResult, SqlRequest } from '../sql-engine.ts';

/** Messages from the page to the SQLite worker. Each carries an id that its reply repeats. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'run'; readonly db: number; readonly batch: PackedBatch }
  | { readonly id: number; readonly op: 'end'; readonly db: number; readonly commit: boolean };

export interface OpenReply {
  readonly db: number;
  /** Always true: without OPFS the open fails rather than giving a database that dies with the page. */
  readonly persistent: boolean;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: OpenReply | SqlBatchResult | SqlError | null }
  | { readonly id: number; readonly ok: false; readonly error: SqlError };

/**
 * A batch as it crosses to the worker. The statements of a save share a few long texts, and copying
 * each text once and every argument in one flat list costs a fraction of copying one object per
 * statement.
 */
export interface PackedBatch {
  readonly begin?: 'read' | 'write';
  readonly commit?: boolean;
  readonly texts: readonly string[];
  /** Two numbers per statement: the index of its text, then how many arguments it takes. */
  readonly shape: Int32Array;
  readonly args: readonly SqlValue[];
}

export function packBatch(batch: SqlBatch): PackedBatch {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const statements = batch.statements;
  const shape = new Int32Array(statements.length * 2);
  const args: SqlValue[] = [];
  for (let i = 0; i < statements.length; i++) {
    const { sql, args: values } = statements[i]!;
    let at = index.get(sql);
    if (at === undefined) {
      at = texts.length;
      texts.push(sql);
      index.set(sql, at);
    }
    shape[2 * i] = at;
    shape[2 * i + 1] = values.length;
    for (let k = 0; k < values.length; k++) args.push(values[k]!);
  }
  const packed: { -readonly [K in keyof PackedBatch]: PackedBatch[K] } = { texts, shape, args };
  if (batch.begin) packed.begin = batch.begin;
  if (batch.commit) packed.commit = true;
  return packed;
}

export function unpackBatch(packed: PackedBatch): SqlBatch {
  const { shape, texts, args } = packed;
  const statements: SqlRequest[] = new Array(shape.length / 2);
  let next = 0;
  for (let i = 0; i < statements.length; i++) {
    const n = shape[2 * i + 1]!;
    statements[i] = { sql: texts[shape[2 * i]!]!, args: args.slice(next, next + n) };
    next += n;
  }
  return { begin: packed.begin, statements, commit: packed.commit };
}
