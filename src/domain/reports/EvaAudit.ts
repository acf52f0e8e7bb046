// The EVA-DTS audit records: a received audit file, the machine read-outs it holds, their data blocks (the
// product block a kind of its own) and the data elements of each block. The phone only stores and exchanges
// them: it never reads an audit file or makes one of these records.
import {
  Decimals,
  lookupMeta,
  RelationInfo,
  SharedUtils,
  type SuperWean,
  ZERO_ID,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { MetaMachine } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import { Epic } from '../parties/enums.ts';
import {
  IfaceTargetRef,
  Opts,
  type RecordAccessors,
  fields,
  record,
  relations,
  tables,
} from '../record-kit.ts';
import type { EvaField, EvaHeader } from './EvaDictionary.ts';

/** When the class was first loaded: the system date of the missing transaction. */
const LOADED = new Date();

/** The missing header, whose text stands for a block without one. */
const noHeader = (): SuperWean => lookupMeta(CLSID.EvaHeader)!.getZero();

// ---- files

const FP = fields((t) => ({
  entryDate: t.date('Fecha de llegada'),
  fileName: t.text('Nombre'),
  parseLog: t.longText('Historial'),
  remoteDate: t.date('Fecha del fichero', { bits: Opts.STORED_NULLABLE }),
  status: t.choice<Epic>(Epic.all, 'Estado', { default: Epic.Win }),
}));
const FR = relations((r) => ({
  transactions: r.owns<EvaTransaction>('transacciones', 'EvaTransaction', 'evaFile'),
}));

export interface EvaFile extends RecordAccessors<typeof FP, typeof FR> {}

export class EvaFile extends tables({ P: FP, R: FR }) {
  /** "3/5/24 • AUDIT0012.EVA". */
  override toString(): string {
    return `${SharedUtils.formatDate(this.getField('entryDate') as Date | null | undefined)} • ${this.getFileName()}`;
  }

  /** A file found invalid stands out. */
  override getStyleClasses(): string {
    return super.getStyleClasses() + (this.getStatus() === Epic.Fail ? ' notice' : '');
  }
}

export const MetaEvaFile = record('EvaFile', EvaFile, {
  singular: 'Fichero',
  plural: 'Ficheros',
  checksums: [3703094053, 507464475, 871925741, 973968496],
  properties: Object.values(FP),
  relations: Object.values(FR),
  zero: () => new EvaFile(ZERO_ID, 1),
  defaultOrder: [{ name: 'entryDate', ascending: false }],
});

// ---- transactions

const TP = fields((t) => ({
  evaFile: t.ref<EvaFile>('EvaFile', 'Fichero', {
    bits: Opts.BACK_REF,
    owned: { list: 'transactions', tellOnSet: true, kill: 'always' },
  }),
  machine: t.ref('Machine', 'Máquina'),
  number: t.int('Número', { default: 0 }),
  purse: t.ref('Purse', 'Monedero'),
  report: t.ref('ChargeReport', 'Parte de carga'),
  systemDate: t.date('Fecha del sistema', {
    bits: Opts.STORED_NULLABLE,
    withTime: true,
    default: () => new Date(),
  }),
}));
const TR = relations((r) => ({
  groups: r.owns<EvaGroup>('grupos', 'EvaGroup', 'transaction'),
}));

export interface EvaTransaction extends RecordAccessors<typeof TP, typeof TR> {}

export class EvaTransaction extends tables({ P: TP, R: TR }) {
  override toString(): string {
    return `${this.getNumber()}`;
  }
}

export const MetaEvaTransaction = record('EvaTransaction', EvaTransaction, {
  singular: 'Transacción',
  plural: 'Transacciones',
  checksums: [1077577501, 244972020, 3028762491, 3275654138],
  properties: Object.values(TP),
  relations: Object.values(TR),
  zero: () => {
    const z = new EvaTransaction(ZERO_ID, 1);
    z.initField('systemDate', LOADED);
    return z;
  },
  defaultOrder: [
    { name: 'number', ascending: true },
    { name: 'systemDate', ascending: true },
  ],
});

// ---- blocks

const GP = fields((t) => ({
  header: t.ref<EvaHeader>('EvaHeader', 'Grupo', { bits: Opts.LOADED }),
  lineNumber: t.int('Número de linea', { default: 0 }),
  transaction: t.ref<EvaTransaction>('EvaTransaction', 'Transacción', {
    bits: Opts.BACK_REF,
    owned: { list: 'groups', tellOnSet: true, kill: 'always' },
  }),
  validHeader: t.flag('Grupo en protocolo', { default: false }),
}));
const GR = relations((r) => ({
  lines: r.owns<EvaLine>('líneas', 'EvaLine', 'group'),
}));

export interface EvaGroup extends RecordAccessors<typeof GP, typeof GR, 'header'> {}

export class EvaGroup extends tables({ P: GP, R: GR }) {
  /** The block definition as attached: none while unset or not loaded. */
  getHeader(): EvaHeader | null {
    return GP.header.getAttached(this);
  }

  override toString(): string {
    return (this.getHeader() ?? noHeader()).toString();
  }
}

export const MetaEvaGroup = record('EvaGroup', EvaGroup, {
  singular: 'Grupo',
  plural: 'Grupos',
  checksums: [21709792, 671096680, 1813318613, 4068930497],
  properties: Object.values(GP),
  relations: Object.values(GR),
  hasSubtypes: true,
  defaultOrder: [{ name: 'header', ascending: true }],
});

const PP = fields((t) => ({
  code: t.text('code'),
  expendable: t.ref<Expendable>('Expendable', 'expendable', { as: IfaceTargetRef }),
  sellPrice: t.decimal('sellPrice', { default: Decimals.ZERO }),
  services: t.int('services', { default: 0 }),
}));

export interface PaGroup extends RecordAccessors<typeof PP> {}

/** The block of one product: its code, the product, its sell price and services. */
export class PaGroup extends tables(EvaGroup, { P: { ...GP, ...PP } }) {
  override toString(): string {
    const product = PP.expendable.getAttached(this);
    return product ? product.toString() : super.toString();
  }
}

export const MetaPaGroup = record('PaGroup', PaGroup, {
  singular: 'PaGroup',
  plural: 'PaGroups',
  checksums: [3519410033, 207621966, 3362328930, 1207016279],
  properties: Object.values(PP),
  defaultOrder: [{ name: 'header', ascending: true }],
});

// ---- elements

const LP = fields((t) => ({
  // its accessors are getEvaField/setEvaField: getField and setField are every record's own field store
  field: t.ref<EvaField>('EvaField', 'Campo', {
    bits: Opts.LOADED,
    get: (w: SuperWean): EvaField | null => (w as EvaLine).getEvaField(),
    set: (w, v) => (w as EvaLine).setEvaField(v),
  }),
  group: t.ref<EvaGroup>('EvaGroup', 'Grupo', {
    bits: Opts.BACK_REF,
    owned: { list: 'lines', tellOnSet: true, kill: 'always' },
  }),
  number: t.int('Número', { default: 0 }),
  rawValue: t.text('Valor', { default: '' }),
  validField: t.flag('Campo en protocolo', { default: false }),
}));

export interface EvaLine extends Omit<RecordAccessors<typeof LP>, 'getField' | 'setField'> {}

export class EvaLine extends tables({ P: LP }) {
  getEvaField(): EvaField | null {
    return LP.field.read(this);
  }

  /** The element takes its field's number first. */
  setEvaField(field: EvaField | null): void {
    if (field) this.setNumber(field.getNumber());
    LP.field.writeAndTell(this, field);
  }

  /** "EA1: Evento = 3": the element's definition (or its block's) and the value as read. */
  override toString(): string {
    const field = LP.field.getAttached(this);
    let s = '';
    if (field) s = field.toString();
    else {
      const group = LP.group.getAttached(this) as EvaGroup | null;
      if (group) s = (group.getHeader() ?? noHeader()).toString();
    }
    return `${s} = ${this.getRawValue()}`;
  }
}

export const MetaEvaLine = record('EvaLine', EvaLine, {
  singular: 'Línea',
  plural: 'Líneas',
  checksums: [1087043667, 1460373460, 1727991897, 4132758642],
  properties: Object.values(LP),
  defaultOrder: [{ name: 'number', ascending: true }],
});

// a machine's read-outs: a relation over the transactions, not a list the machine holds
MetaMachine.addRelation(new RelationInfo('transactions', 'transacciones', CLSID.EvaTransaction, 'machine'));
