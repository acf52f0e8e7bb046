import type { RecordAccessors } from '../accessors.ts';
import { MetaWean } from '../meta.ts';
import {
  BooleanProperty,
  EnumProperty,
  IntegerProperty,
  Opts,
  StringProperty,
  WeanProperty,
} from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';
import type { Weport } from './Weport.ts';
import { FontAligns, WeportFunctions } from './weport-enums.ts';

export const WOLUMN_CLSID = FRAMEWORK_CLSID.Wolumn;

/** Typed query over the columns of designs; it only travels. */
export class WolumnQuery extends WeanQuery<Wolumn> {}

const int = (name: string, label: string) => new IntegerProperty(name, label, Opts.STORED, { default: 0 });
const text = (name: string, label: string, options = Opts.STORED) =>
  new StringProperty(name, label, options, 0, 200, { orNull: options !== Opts.STORED });
const P = {
  automaticSize: new BooleanProperty('automaticSize', 'Tamaño automático', Opts.STORED, { default: true }),
  fontAlign: new EnumProperty('fontAlign', 'Alineación', Opts.STORED, FontAligns.all, {
    default: FontAligns.LEFT,
  }),
  function: new EnumProperty('function', 'Función', Opts.STORED, WeportFunctions.all, {
    default: WeportFunctions.NOTHING,
  }),
  functionCompare: text('functionCompare', 'Comparación'),
  grouped: new BooleanProperty('grouped', 'Agrupada', Opts.STORED, { default: false }),
  height: int('height', 'Alto'),
  position: int('position', 'Posición'),
  printClassName: text('printClassName', 'printClassName', Opts.STORED_NULLABLE),
  propertyName: text('propertyName', 'propertyName'),
  relation: text('relation', 'relation', Opts.STORED_NULLABLE),
  title: text('title', 'Título'),
  visible: new BooleanProperty('visible', 'Visible', Opts.STORED, { default: true }),
  // a column sits in its design's list; the design hears of every change of it
  weport: new WeanProperty<SuperWean, Weport>('weport', 'Weport', Opts.BACK_REF, FRAMEWORK_CLSID.Weport, {
    owned: { list: 'wolumns', tellOnSet: true, kill: 'always' },
  }),
  width: int('width', 'Ancho'),
};

export interface Wolumn extends RecordAccessors<typeof P, object, 'printClassName'> {}

/** A column of a report design: one property, possibly through a relation, and how it is shown. */
export class Wolumn extends SuperWean {
  static readonly Query = WolumnQuery;
  static readonly P = P;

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

export const MetaWolumn: MetaWean<Wolumn> = new MetaWean<Wolumn>({
  clsid: WOLUMN_CLSID,
  singular: 'Columna',
  plural: 'Columnas',
  name: 'Wolumn',
  qualifiedName: 'vorpa.shared.wean.weport.Wolumn',
  checksums: [679777549, 3243453998, 4236675069, 3668080963],
  type: Wolumn,
  query: WolumnQuery,
  properties: Object.values(P),
  defaultOrder: [{ name: 'position', ascending: true }],
});
