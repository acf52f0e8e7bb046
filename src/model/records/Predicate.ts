import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { defineEnum, WeanEnum } from '../enums.ts';
import { type PropertyInfo, PropertyType } from '../property.ts';
import { lookupMeta } from '../registry.ts';
import type { SuperWean } from '../wean.ts';
import { fields, FRAMEWORK_CLSID, record } from './class-ids.ts';

/** How the value of a predicate is given. */
export class QsVal extends WeanEnum {}
export const QsVals = defineEnum(QsVal, [
  ['EXACT_VALUE', ''],
  ['LAST_MONTH', 'ultimo mes'],
] as const);

/** The user's operators, each with the value types it admits. */
export class QsOp extends WeanEnum {
  getAdmitted(): readonly QsVal[] {
    return this.name === 'AFTER' || this.name === 'BEFORE'
      ? [QsVals.EXACT_VALUE, QsVals.LAST_MONTH]
      : [QsVals.EXACT_VALUE];
  }
  admits(v: QsVal): boolean {
    return this.getAdmitted().includes(v);
  }
}
export const QsOps = defineEnum(QsOp, [
  ['EQ', 'igual a'],
  ['GT', 'mayor que'],
  ['LT', 'menor que'],
  ['AFTER', 'despues del'],
  ['BEFORE', 'antes del'],
  ['LIKE', 'contiene'],
] as const);

/** What the descriptor of `value` reads and writes through. */
interface PredicateValue {
  getPredicateValue(): string;
  setPredicateValue(v: string | null): void;
}

const P = fields((t) => ({
  op: t.choice<QsOp>(QsOps.all, 'op', { default: QsOps.EQ }),
  propertyName: t.text('propiedad'),
  userValue: t.text('valor2', { default: '' }),
  // the base's getValue/setValue already name the by-name reads: the value has accessors of its own
  value: t.text('valor1', {
    get: (w: SuperWean): string | null => (w as unknown as PredicateValue).getPredicateValue(),
    set: (w: SuperWean, v: string | null): void => (w as unknown as PredicateValue).setPredicateValue(v),
  }),
  valueType: t.choice<QsVal>(QsVals.all, 'valueType', { default: QsVals.EXACT_VALUE }),
}));

export interface Predicate extends RecordAccessors<Omit<typeof P, 'value'>> {}

/**
 * A condition of a stored user query. The phone only carries these: the class exists so their table and
 * wire form match the server's.
 */
export class Predicate extends tables({ P }) {
  static readonly QsOp = QsOps;
  static readonly QsVal = QsVals;

  private text(name: string): string {
    return (this.getField(name) as string | null) ?? '';
  }

  /** For a text property the user's text is also the value (copied without an event). */
  setUserValue(v: string | null): void {
    if (this.getTarget()?.type === PropertyType.String) this.initField('value', v);
    this.setField('userValue', v);
  }
  /** The `value` property ("valor1"); named apart from the by-name `getValue`. */
  getPredicateValue(): string {
    return this.text('value');
  }
  setPredicateValue(v: string | null): void {
    this.setField('value', v);
  }

  /** The descriptor the predicate is about, or null. */
  getTarget(): PropertyInfo<any, any> | null {
    const name = this.getField('propertyName') as string | null;
    if (name == null) return null;
    return lookupMeta(FRAMEWORK_CLSID.QueryString)?.getProperty(name) ?? null;
  }

  /** Property label, operator and value: "Nombre contiene 'caf'". */
  override toString(): string {
    const target = this.getTarget();
    const op = this.getOp();
    let s = `${target ? target.label : '?'} ${op ? op.label : ''} `;
    const type = this.getValueType();
    if (type == null || type === QsVals.EXACT_VALUE) {
      const uv = this.getUserValue();
      const quoted =
        target?.type === PropertyType.Wean || target?.type === PropertyType.String || uv.includes(' ');
      s += quoted ? `'${uv}'` : uv;
    } else {
      s += type.label;
    }
    return s;
  }
}

export const MetaPredicate = record('Predicate', Predicate, {
  abstract: true,
  singular: 'Predicate',
  plural: 'Predicates',
  checksums: [null, null, 3816193443],
});
