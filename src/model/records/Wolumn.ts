import { tables } from '../record.ts';
import type { RecordAccessors } from '../accessors.ts';
import { Opts } from '../property.ts';
import type { Weport } from './Weport.ts';
import { FontAligns, WeportFunctions } from './weport-enums.ts';
import { fields, record } from './class-ids.ts';
const P = fields((t) => ({
  automaticSize: t.flag('Tamaño automático', { default: true }),
  fontAlign: t.choice(FontAligns.all, 'Alineación', { default: FontAligns.LEFT }),
  function: t.choice(WeportFunctions.all, 'Función', { default: WeportFunctions.NOTHING }),
  functionCompare: t.text('Comparación'),
  grouped: t.flag('Agrupada', { default: false }),
  height: t.int('Alto', { default: 0 }),
  position: t.int('Posición', { default: 0 }),
  printClassName: t.text('printClassName', { bits: Opts.STORED_NULLABLE, orNull: true }),
  propertyName: t.text('propertyName'),
  relation: t.text('relation', { bits: Opts.STORED_NULLABLE, orNull: true }),
  title: t.text('Título'),
  visible: t.flag('Visible', { default: true }),
  // a column sits in its design's list; the design hears of every change of it
  weport: t.ref<Weport>('Weport', 'Weport', {
    bits: Opts.BACK_REF,
    owned: { list: 'wolumns', tellOnSet: true, kill: 'always' },
  }),
  width: t.int('Ancho', { default: 0 }),
}));

export interface Wolumn extends RecordAccessors<typeof P, object, 'printClassName'> {}

/** A column of a report design: one property, possibly through a relation, and how it is shown. */
export class Wolumn extends tables({ P }) {
  getPrintClassName(): string | null {
    const name = this.getField('printClassName') as string | null | undefined;
    return name == null || name === '' ? null : name;
  }

  /**
   * A design past its first version without a template shows only columns through a relation; such a
   * column is refused there and stays where it was.
   */
  setWeport(weport: Weport | null): void {
    const relation = this.getRelation();
    if (
      weport &&
      weport.getVersion() > 1 &&
      weport.getTpl() === '' &&
      (relation == null || relation === '')
    ) {
      throw new Error(`No se puede añadir ${this.toString()} al diseño  ${weport.toString()}`);
    }
    P.weport.write(this, weport);
  }

  override toString(): string {
    return this.getTitle() ?? '';
  }
}

export const MetaWolumn = record('Wolumn', Wolumn, {
  singular: 'Columna',
  plural: 'Columnas',
  checksums: [679777549, 3243453998, 4236675069, 3668080963],
  defaultOrder: [{ name: 'position', ascending: true }],
});
