import { record } from '../record.ts';
import type { MetaWean } from '../meta.ts';
import { BooleanProperty, Opts, StringProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import './class-ids.ts'; // the class table, which the meta reads its identity from

/** Typed query over SharedValue. */
export class SharedValueQuery extends WeanQuery<SharedValue> {}

/** A named value kept by the server, such as a counter; the raw value is its text. */
export class SharedValue extends SuperWean {
  static readonly Query = SharedValueQuery;
  static readonly EDITABLE = new BooleanProperty<SharedValue>('editable', 'Editable', Opts.STORED);
  static readonly NAME = new StringProperty<SharedValue>('name', 'Nombre', Opts.STORED, 0, 200);
  static readonly RAW_VALUE = new StringProperty<SharedValue>('rawValue', 'Siguiente', Opts.STORED, 0, 200);

  constructor(id?: string, rev?: number) {
    super(id, rev);
    this.initField('editable', true);
    this.initField('name', '');
    this.initField('rawValue', '');
  }

  isEditable(): boolean {
    return (this.getField('editable') as boolean | null) ?? false;
  }

  setEditable(editable: boolean): void {
    this.setField('editable', editable);
  }

  getName(): string {
    return (this.getField('name') as string | null) ?? '';
  }

  setName(name: string | null): void {
    this.setField('name', name);
  }

  /** The value as stored. */
  getRawValue(): string | null {
    return (this.getField('rawValue') as string | null) ?? null;
  }

  setRawValue(raw: string | null): void {
    this.setField('rawValue', raw);
  }

  override toString(): string {
    return `${this.getName()}: ${this.getRawValue() ?? ''}`;
  }
}

export const MetaSharedValue: MetaWean<SharedValue> = record('SharedValue', SharedValue, {
  singular: 'Contador',
  plural: 'Contadores',
  checksums: [446839687, null, 3201591573],
  properties: [SharedValue.EDITABLE, SharedValue.NAME, SharedValue.RAW_VALUE],
  hasSubtypes: true,
  defaultOrder: [{ name: 'name', ascending: true }],
});
