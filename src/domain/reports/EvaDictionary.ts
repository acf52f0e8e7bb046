// The EVA-DTS dictionary as records: a header per block identifier and a field per data element of a block.
// The app carries no built-in table of the standard: entries arrive as rows or messages made elsewhere.
import { WeanEnum, wireEnum } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, relations, tables } from '../record-kit.ts';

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

// ---- headers

const HP = fields((t) => ({
  description: t.text('Descripción'),
  name: t.text('Nombre'),
}));
const HR = relations((r) => ({
  fields: r.owns<EvaField>('encabezados', 'EvaField', 'header'),
  groups: r.related('grupos', 'EvaGroup', 'header'),
}));

export interface EvaHeader extends RecordAccessors<typeof HP, typeof HR> {}

export class EvaHeader extends tables({ P: HP, R: HR }) {
  /** "EA1: Evento", the name or the description alone when only one is set. */
  override toString(): string {
    const name = this.getField('name') as string | null | undefined;
    const description = this.getField('description') as string | null | undefined;
    let s = name ?? '';
    if (description != null) s += (s !== '' ? ': ' : '') + description;
    return s;
  }
}

export const MetaEvaHeader = record('EvaHeader', EvaHeader, {
  singular: 'EVA-DTS Encabezado',
  plural: 'EVA-DTS Encabezados',
  checksums: [542380571, 1164531332, 4288358702, 3234001658],
  properties: Object.values(HP),
  relations: Object.values(HR),
  zeroFields: { name: 'Encabezado indeterminado' },
  defaultOrder: [{ name: 'name', ascending: true }],
});

// ---- fields

const FP = fields((t) => ({
  comment: t.longText('Comentario'),
  description: t.text('Descripción'),
  fieldType: t.choice<EvaFieldType>(EvaFieldType.all, 'Tipo', { default: EvaFieldType.AN }),
  // the header hears of every setter of its fields and of their deletion
  header: t.ref<EvaHeader>('EvaHeader', 'Encabezado', {
    bits: Opts.BACK_REF,
    owned: { list: 'fields', tellOnSet: true, kill: 'always' },
  }),
  mandatory: t.flag('Obligatorio', { default: false }),
  maxLength: t.int('Longitud máxima', { default: 0 }),
  minLength: t.int('Longitud mínima', { default: 0 }),
  name: t.text('Nombre'),
  number: t.int('Número', { default: 0 }),
  typeName: t.text('Nombre'),
}));
const FR = relations((r) => ({
  lines: r.related('líneas', 'EvaLine', 'field'),
}));

export interface EvaField extends RecordAccessors<typeof FP, typeof FR> {}

export class EvaField extends tables({ P: FP, R: FR }) {
  /** "EA1: Evento". */
  override toString(): string {
    return `${this.getName()}: ${this.getDescription()}`;
  }
}

export const MetaEvaField = record('EvaField', EvaField, {
  singular: 'EVA-DTS Campo',
  plural: 'EVA-DTS Campos',
  checksums: [1795210902, 3522167771, 2984240721, 4156274273],
  properties: Object.values(FP),
  relations: Object.values(FR),
  zeroFields: { name: 'Campo indeterminado' },
  defaultOrder: [{ name: 'number', ascending: true }],
});
