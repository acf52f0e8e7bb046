import { tables } from '../record.ts';
import type { SuperWean } from '../wean.ts';
import { SharedValue } from './SharedValue.ts';
import { record } from './class-ids.ts';

/** The integer form of a shared value; it lives in the SharedValue table. */
export class IntValue extends tables(SharedValue) {
  /**
   * Two integers that travel ahead of the inherited fields. The phone neither stores nor reads them;
   * they are only kept so that a copy sent back carries what the server gave.
   */
  wireInt1 = 0;
  wireInt2 = 0;

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('rawValue', '1');
  }

  override copyStateFrom(other: SuperWean): void {
    super.copyStateFrom(other);
    if (other instanceof IntValue) {
      this.wireInt1 = other.wireInt1;
      this.wireInt2 = other.wireInt2;
    }
  }
}

export const MetaIntValue = record('IntValue', IntValue, {
  singular: 'IntValue',
  plural: 'IntValues',
  checksums: [2537041151, null, 2064359069],
  defaultOrder: [{ name: 'name', ascending: true }],
});
