// The EVA-DTS dictionary as records: a header per block identifier and a field per data element of a block.
// The app carries no built-in table of the standard: entries arrive as rows or messages made elsewhere.
import {
  BooleanProperty,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  StringProperty,
  SuperWean,
  TextProperty,
  WeanEnum,
  WeanProperty,
  WeanQuery,
  wireEnum,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';

export const EVA_HEADER_CLSID = CLSID.EvaHeader;
export const EVA_FIELD_CLSID = CLSID.EvaField;
const NS = 'vorpaVending.shared.wean.evadts.format';

export class EvaFieldTypeValue extends WeanEnum {
  static readonly QUALIFIED_NAME = `${NS}.EvaFieldType`;
  static readonly SIGNATURE = `${NS}.EvaFieldType/3248125767`;
}
export const EvaFieldType = wireEnum(EvaFieldTypeValue, [
  ['AN', 'Alfanúmerico'],
  ['N0', 'Númerico'],
  ['Nc', 'Moneda'],
  ['DT', 'Fecha'],
  ['TM', 'Hora'],
  ['ID', 'Identificador'],
  ['CD', 'Comando'],
] as const);
export type EvaFieldType = EvaFieldTypeValue;

const text = (name: string, label: string) => new StringProperty(name, label, Opts.STORED, 0, 200);

// ---- headers

/** Typed query over headers; it only travels. */
export class EvaHeaderQuery extends WeanQuery<EvaHeader> {}

const HP = {
  description: text('description', 'Descripción'),
  name: text('name', 'Nombre'),
};
const HR = {
  fields: new LoveRelation<SuperWean, EvaField>('fields', 'encabezados', EVA_FIELD_CLSID, 'header'),
  groups: new RelationInfo('groups', 'grupos', CLSID.EvaGroup, 'header'),
};

export interface EvaHeader extends RecordAccessors<typeof HP, typeof HR> {}

export class EvaHeader extends SuperWean {
  static readonly Query = EvaHeaderQuery;
  static readonly P = HP;
  static readonly R = HR;

  /** "EA1: Evento", the name or the description alone when only one is set. */
  override toString(): string {
    const name = this.getField('name') as string | null | undefined;
    const description = this.getField('description') as string | null | undefined;
    let s = name ?? '';
    if (description != null) s += (s !== '' ? ': ' : '') + description;
    return s;
  }
}

export const MetaEvaHeader: MetaWean<EvaHeader> = new MetaWean<EvaHeader>({
  clsid: EVA_HEADER_CLSID,
  singular: 'EVA-DTS Encabezado',
  plural: 'EVA-DTS Encabezados',
  name: 'EvaHeader',
  qualifiedName: `${NS}.EvaHeader`,
  // no checksums were given for the arrays and typed queries: the CRC-32 of their names, as the wire
  // tables derive a signature nobody gave
  checksums: [542380571, 1164531332, 4288358702, 3234001658],
  type: EvaHeader,
  query: EvaHeaderQuery,
  properties: Object.values(HP),
  relations: Object.values(HR),
  zeroFields: { name: 'Encabezado indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// ---- fields

/** Typed query over fields; it only travels. */
export class EvaFieldQuery extends WeanQuery<EvaField> {}

const FP = {
  comment: new TextProperty('comment', 'Comentario', Opts.STORED),
  description: text('description', 'Descripción'),
  fieldType: new EnumProperty<EvaFieldType>('fieldType', 'Tipo', Opts.STORED, EvaFieldType.all, {
    default: EvaFieldType.AN,
  }),
  // the header hears of every setter of its fields and of their deletion
  header: new WeanProperty<SuperWean, EvaHeader>('header', 'Encabezado', Opts.BACK_REF, EVA_HEADER_CLSID, {
    owned: { list: 'fields', tellOnSet: true, kill: 'always' },
  }),
  mandatory: new BooleanProperty('mandatory', 'Obligatorio', Opts.STORED, { default: false }),
  maxLength: new IntegerProperty('maxLength', 'Longitud máxima', Opts.STORED, { default: 0 }),
  minLength: new IntegerProperty('minLength', 'Longitud mínima', Opts.STORED, { default: 0 }),
  name: text('name', 'Nombre'),
  number: new IntegerProperty('number', 'Número', Opts.STORED, { default: 0 }),
  typeName: text('typeName', 'Nombre'),
};
const FR = {
  lines: new RelationInfo('lines', 'líneas', CLSID.EvaLine, 'field'),
};

export interface EvaField extends RecordAccessors<typeof FP, typeof FR> {}

export class EvaField extends SuperWean {
  static readonly Query = EvaFieldQuery;
  static readonly P = FP;
  static readonly R = FR;

  /** "EA1: Evento". */
  override toString(): string {
    return `${this.getName()}: ${this.getDescription()}`;
  }
}

export const MetaEvaField: MetaWean<EvaField> = new MetaWean<EvaField>({
  clsid: EVA_FIELD_CLSID,
  singular: 'EVA-DTS Campo',
  plural: 'EVA-DTS Campos',
  name: 'EvaField',
  qualifiedName: `${NS}.EvaField`,
  checksums: [1795210902, 3522167771, 2984240721, 4156274273],
  type: EvaField,
  query: EvaFieldQuery,
  properties: Object.values(FP),
  relations: Object.values(FR),
  zeroFields: { name: 'Campo indeterminado' },
  defaultOrder: [{ name: 'number', ascending: true }],
});
