import { signatureName, type SuperWean, WeanList } from '../model/index.ts';

/** One page of a query's result: its weans, the offset of the first, and the number of all matches. */
export class LoadResult<W extends SuperWean = SuperWean> {
  static readonly SIGNATURE: string = 'vorpa.shared.services.LoadResult/639207410';
  static readonly QUALIFIED_NAME: string = signatureName(this.SIGNATURE);

  weans: WeanList<W>;
  first: number;
  total: number;

  constructor(weans: Iterable<W> = [], first = 0, total = 0) {
    this.weans = weans instanceof WeanList ? weans : new WeanList<W>(weans);
    this.first = first;
    this.total = total;
  }

  getWeans(): WeanList<W> {
    return this.weans;
  }

  getFirst(): number {
    return this.first;
  }

  getTotal(): number {
    return this.total;
  }

  toString(): string {
    return `LoadResult(${this.first}+${this.weans.length}/${this.total})`;
  }
}
