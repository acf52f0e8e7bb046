/** The binders of a page's field rows: each input bound to its record, all let go before the rows are rebuilt. */
import type { PropertyInfo } from '../../model/property.ts';
import type { SuperWean } from '../../model/wean.ts';
import { Binder } from './binder.ts';
import type { HasValue } from './value-boxes.ts';

export class FieldBinders {
  private binders: Binder[] = [];

  /** `onStored` is told of every record a typed value was written into (the page saves it as typed). */
  constructor(private readonly onStored: ((wean: SuperWean) => void) | null = null) {}

  /** Binds the input to the record's property; the binder lives until `unbindAll`. */
  bind(record: SuperWean, p: PropertyInfo<any, any>, input: HasValue<any>): Binder {
    const binder = Binder.forProperty(p, input);
    binder.onStored = this.onStored;
    binder.bind(record);
    this.binders.push(binder);
    return binder;
  }

  unbindAll(): void {
    for (const b of this.binders) b.unbind();
    this.binders = [];
  }
}
