import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { fields, record } from './class-ids.ts';

const P = fields((t) => ({
  editable: t.flag('Editable'),
  name: t.text('Nombre'),
  rawValue: t.text('Siguiente'),
}));

export interface SharedValue extends RecordAccessors<typeof P, object, 'rawValue'> {}

/** A named value kept by the server, such as a counter; the raw value is its text. */
export class SharedValue extends tables({ P }) {
  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('editable', true);
    this.initField('name', '');
    this.initField('rawValue', '');
  }

  /** The value as stored. */
  getRawValue(): string | null {
    return (this.getField('rawValue') as string | null) ?? null;
  }

  override toString(): string {
    return `${this.getName()}: ${this.getRawValue() ?? ''}`;
  }
}

export const MetaSharedValue = record('SharedValue', SharedValue, {
  singular: 'Contador',
  plural: 'Contadores',
  checksums: [446839687, null, 3201591573],
  hasSubtypes: true,
  defaultOrder: [{ name: 'name', ascending: true }],
});
