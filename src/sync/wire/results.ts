/**
 * The values the remote services answer with, besides records: merge results, sums, stock figures and
 * the like. A page of a query (`LoadResult`) is the local database's type, shared with the server.
 */
import { SuperWean } from '../../model/index.ts';
import { LoadResult } from '../../storage/load-result.ts';

export { LoadResult };

/** What a merge answers: the value for the caller, the store sequence of every merged record, the server's copies. */
export class RpcResult {
  static readonly QUALIFIED_NAME: string = 'vorpa.shared.services.RpcResult';
  /** Handed to the caller as it came. */
  result: unknown = null;
  /** The store sequence given to every merged record. */
  storeSeq = 0;
  /** Server copies that replace merged records; null when there are none. */
  weans: SuperWean[] | null = null;

  getResult(): unknown {
    return this.result;
  }

  getStoreSeq(): number {
    return this.storeSeq;
  }

  getWeans(): SuperWean[] | null {
    return this.weans;
  }

  toString(): string {
    return `${this.constructor.name}(seq ${this.storeSeq}, ${this.weans ? this.weans.length : 0} copias)`;
  }
}

export class MergeResult extends RpcResult {
  static override readonly QUALIFIED_NAME = 'vorpa.shared.services.MergeResult';
}

export class BigResult extends RpcResult {
  static override readonly QUALIFIED_NAME = 'vorpaQuarn.shared.services.BigResult';
}

/** The cash service's own result class (`CashService$BigResult`). */
export class CashServiceBigResult extends RpcResult {
  static override readonly QUALIFIED_NAME = 'vorpaVending.shared.services.CashService$BigResult';
}

/** A definition of a nail kind; it only travels, the app reads none. */
export class NailDef {
  static readonly QUALIFIED_NAME = 'vorpa.shared.services.NailDef';
  code = 0;
  texts: (string | null)[] = [null, null, null, null];
}

/** A sum of a record: its id, a name and the sum. */
export class SumInfo {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.services.SumInfo';

  constructor(
    public key: string | null = null,
    public name: string | null = null,
    public sum: number | null = null,
  ) {}

  getKey(): string | null {
    return this.key;
  }

  getName(): string | null {
    return this.name;
  }

  getSum(): number | null {
    return this.sum;
  }

  /** By name it answers "name" and "sum"; anything else is none. */
  getValue(property: string): unknown {
    if (property === 'name') return this.name;
    if (property === 'sum') return this.sum;
    return null;
  }

  /** Sums are read-only. */
  setValue(_property: string, _value: unknown): void {}

  toString(): string {
    return `${this.name ? `${this.name} ` : ''}${this.sum}`;
  }
}

/** Sales of a machine's products over the last week and month. */
export class ChargeHistory {
  static readonly QUALIFIED_NAME = 'vorpaVending.shared.bussines.ChargeHistory';
  month: SumInfo[] | null = null;
  week: SumInfo[] | null = null;

  getMonth(): SumInfo[] {
    return this.month ?? [];
  }

  getWeek(): SumInfo[] {
    return this.week ?? [];
  }
}

/** A stock figure: a name and a quantity (two leading texts of the server are not kept). */
export class Stock {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.services.Stock';
  name: string | null = null;
  quantity = 0;

  toString(): string {
    return `${this.name} = ${this.quantity}`;
  }
}

/** A stock figure in one place (a decimal and a date of the server are not kept). */
export class StockDetail {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.services.StockDetail';
  place: string | null = null;
  name: string | null = null;
  quantity = 0;

  toString(): string {
    return `${this.name}:${this.quantity}/${this.place}`;
  }
}

/** One movement with the quantity it moves and the stock it leaves. */
export class MovementData {
  static readonly QUALIFIED_NAME = 'vorpaQuarn.shared.stock.MovementData';
  clsid = 0;
  id: string | null = null;
  movement: SuperWean | null = null;
  quantity = 0;
  stock = 0;

  /** "movement", "quantity", "stock", and dotted paths through the movement ("movement.batch"). */
  getValue(path: string): unknown {
    const [head, ...rest] = path.split('.');
    let value: unknown;
    if (head === 'movement') value = this.movement;
    else if (head === 'quantity') value = this.quantity;
    else if (head === 'stock') value = this.stock;
    else return null;
    for (const step of rest) {
      if (!(value instanceof SuperWean)) return null;
      value = value.getValue(step);
    }
    return value;
  }
}

/** A page of movements; a list of the server's comes first and is not kept. */
export class MovementResult extends LoadResult {
  static override readonly QUALIFIED_NAME = 'vorpaQuarn.shared.stock.MovementResult';
}
