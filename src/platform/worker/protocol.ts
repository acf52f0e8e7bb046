import type { SqlError } from '../sql.ts';
import type { SqlBatch, SqlBatchResult } from '../sql-engine.ts';

/** Messages from the page to the SQLite worker. Each carries an id that its reply repeats. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'run'; readonly db: number; readonly batch: SqlBatch }
  | { readonly id: number; readonly op: 'end'; readonly db: number; readonly commit: boolean };

export interface OpenReply {
  readonly db: number;
  /** Always true: without OPFS the open fails rather than giving a database that dies with the page. */
  readonly persistent: boolean;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: OpenReply | SqlBatchResult | SqlError | null }
  | { readonly id: number; readonly ok: false; readonly error: SqlError };
