import type { MetaWean } from './meta.ts';
import type { WeanProperty } from './property.ts';
import type { SuperWean } from './wean.ts';

/** A batch of references to one target class, gathered so that their targets load in one request. */
export class ClassReference {
  /** For each reference descriptor, the weans waiting for their target. */
  readonly waiting = new Map<WeanProperty<any, any>, SuperWean[]>();
  /** The target ids to request. */
  readonly ids = new Set<string>();

  constructor(readonly meta: MetaWean) {}

  add(prop: WeanProperty<any, any>, wean: SuperWean, targetId: string): void {
    let list = this.waiting.get(prop);
    if (!list) this.waiting.set(prop, (list = []));
    list.push(wean);
    this.ids.add(targetId);
  }

  toString(): string {
    return `Reference ${this.meta.getName()}:[${[...this.ids].join(', ')}]`;
  }
}

/** A plain list known to the wire tables of the stock and charge-history services. */
export class SortedLovers<T = unknown> extends Array<T> {
  static readonly QUALIFIED_NAME = 'vorpa.shared.core.SortedLovers';
}
