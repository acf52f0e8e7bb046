// The EVA-DTS audit records: a received audit file, the machine read-outs it holds, their data blocks (the
// product block a kind of its own) and the data elements of each block. The phone only stores and exchanges
// them: it never reads an audit file or makes one of these records.
import {
  BigDecimalProperty,
  BooleanProperty,
  DateProperty,
  Decimals,
  EnumProperty,
  IntegerProperty,
  LoveRelation,
  lookupMeta,
  MetaWean,
  Opts,
  type RecordAccessors,
  RelationInfo,
  SharedUtils,
  StringProperty,
  SuperWean,
  TextProperty,
  WeanProperty,
  WeanQuery,
  ZERO_ID,
} from '../../model/index.ts';
import type { Expendable } from '../assets/Expendable.ts';
import { MetaMachine } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import { Epic } from '../parties/enums.ts';
import { IfaceTargetRef } from '../record-kit.ts';
import type { EvaField, EvaHeader } from './EvaDictionary.ts';

export const EVA_FILE_CLSID = CLSID.EvaFile;
export const EVA_TRANSACTION_CLSID = CLSID.EvaTransaction;
export const EVA_GROUP_CLSID = CLSID.EvaGroup;
export const PA_GROUP_CLSID = CLSID.PaGroup;
export const EVA_LINE_CLSID = CLSID.EvaLine;
const NS = 'vorpaVending.shared.wean.evadts';
/** When the class was first loaded: the system date of the missing transaction. */
const LOADED = new Date();

const text = (name: string, label: string) => new StringProperty(name, label, Opts.STORED, 0, 200);
const int = (name: string, label: string) => new IntegerProperty(name, label, Opts.STORED, { default: 0 });
const flag = (name: string, label: string) =>
  new BooleanProperty(name, label, Opts.STORED, { default: false });
/** The back-reference to the record that holds the list: its owner hears of every setter. */
const owner = <T>(name: string, label: string, clsid: number, list: string) =>
  new WeanProperty<SuperWean, T>(name, label, Opts.BACK_REF, clsid, {
    owned: { list, tellOnSet: true, kill: 'always' },
  });

/** The missing header, whose text stands for a block without one. */
const noHeader = (): SuperWean => lookupMeta(CLSID.EvaHeader)!.getZero();

// ---- files

/** Typed query over audit files; it only travels. */
export class EvaFileQuery extends WeanQuery<EvaFile> {}

const FP = {
  entryDate: new DateProperty('entryDate', 'Fecha de llegada', Opts.STORED, false),
  fileName: text('fileName', 'Nombre'),
  parseLog: new TextProperty('parseLog', 'Historial', Opts.STORED),
  remoteDate: new DateProperty('remoteDate', 'Fecha del fichero', Opts.STORED_NULLABLE, false),
  status: new EnumProperty<Epic>('status', 'Estado', Opts.STORED, Epic.all, { default: Epic.Win }),
};
const FR = {
  transactions: new LoveRelation<SuperWean, EvaTransaction>(
    'transactions',
    'transacciones',
    EVA_TRANSACTION_CLSID,
    'evaFile',
  ),
};

export interface EvaFile extends RecordAccessors<typeof FP, typeof FR> {}

export class EvaFile extends SuperWean {
  static readonly Query = EvaFileQuery;
  static readonly P = FP;
  static readonly R = FR;

  /** "3/5/24 • AUDIT0012.EVA". */
  override toString(): string {
    return `${SharedUtils.formatDate(this.getField('entryDate') as Date | null | undefined)} • ${this.getFileName()}`;
  }

  /** A file found invalid stands out. */
  override getStyleClasses(): string {
    return super.getStyleClasses() + (this.getStatus() === Epic.Fail ? ' notice' : '');
  }
}

export const MetaEvaFile: MetaWean<EvaFile> = new MetaWean<EvaFile>({
  clsid: EVA_FILE_CLSID,
  singular: 'Fichero',
  plural: 'Ficheros',
  name: 'EvaFile',
  qualifiedName: `${NS}.EvaFile`,
  // no checksums were given for the arrays and typed queries: the CRC-32 of their names, as the wire
  // tables derive a signature nobody gave
  checksums: [3703094053, 507464475, 871925741, 973968496],
  type: EvaFile,
  query: EvaFileQuery,
  properties: Object.values(FP),
  relations: Object.values(FR),
  zero: () => new EvaFile(ZERO_ID, 1),
  defaultOrder: [{ name: 'entryDate', ascending: false }],
});

// ---- transactions

/** Typed query over read-outs; it only travels. */
export class EvaTransactionQuery extends WeanQuery<EvaTransaction> {}

const TP = {
  evaFile: owner<EvaFile>('evaFile', 'Fichero', EVA_FILE_CLSID, 'transactions'),
  machine: new WeanProperty('machine', 'Máquina', Opts.STORED, CLSID.Machine),
  number: int('number', 'Número'),
  purse: new WeanProperty('purse', 'Monedero', Opts.STORED, CLSID.Purse),
  report: new WeanProperty('report', 'Parte de carga', Opts.STORED, CLSID.ChargeReport),
  systemDate: new DateProperty('systemDate', 'Fecha del sistema', Opts.STORED_NULLABLE, true, {
    default: () => new Date(),
  }),
};
const TR = {
  groups: new LoveRelation<SuperWean, EvaGroup>('groups', 'grupos', EVA_GROUP_CLSID, 'transaction'),
};

export interface EvaTransaction extends RecordAccessors<typeof TP, typeof TR> {}

export class EvaTransaction extends SuperWean {
  static readonly Query = EvaTransactionQuery;
  static readonly P = TP;
  static readonly R = TR;

  override toString(): string {
    return `${this.getNumber()}`;
  }
}

export const MetaEvaTransaction: MetaWean<EvaTransaction> = new MetaWean<EvaTransaction>({
  clsid: EVA_TRANSACTION_CLSID,
  singular: 'Transacción',
  plural: 'Transacciones',
  name: 'EvaTransaction',
  qualifiedName: `${NS}.EvaTransaction`,
  checksums: [1077577501, 244972020, 3028762491, 3275654138],
  type: EvaTransaction,
  query: EvaTransactionQuery,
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

/** Typed query over data blocks of every kind; it only travels. */
export class EvaGroupQuery extends WeanQuery<EvaGroup> {}

const GP = {
  header: new WeanProperty<SuperWean, EvaHeader>('header', 'Grupo', Opts.LOADED, CLSID.EvaHeader),
  lineNumber: int('lineNumber', 'Número de linea'),
  transaction: owner<EvaTransaction>('transaction', 'Transacción', EVA_TRANSACTION_CLSID, 'groups'),
  validHeader: flag('validHeader', 'Grupo en protocolo'),
};
const GR = {
  lines: new LoveRelation<SuperWean, EvaLine>('lines', 'líneas', EVA_LINE_CLSID, 'group'),
};

export interface EvaGroup extends RecordAccessors<typeof GP, typeof GR, 'header'> {}

export class EvaGroup extends SuperWean {
  static readonly Query = EvaGroupQuery;
  static readonly P = GP;
  static readonly R = GR;

  /** The block definition as attached: none while unset or not loaded. */
  getHeader(): EvaHeader | null {
    return GP.header.getAttached(this);
  }

  override toString(): string {
    return (this.getHeader() ?? noHeader()).toString();
  }
}

export const MetaEvaGroup: MetaWean<EvaGroup> = new MetaWean<EvaGroup>({
  clsid: EVA_GROUP_CLSID,
  singular: 'Grupo',
  plural: 'Grupos',
  name: 'EvaGroup',
  qualifiedName: `${NS}.EvaGroup`,
  checksums: [21709792, 671096680, 1813318613, 4068930497],
  type: EvaGroup,
  query: EvaGroupQuery,
  properties: Object.values(GP),
  relations: Object.values(GR),
  hasSubtypes: true,
  defaultOrder: [{ name: 'header', ascending: true }],
});

/** Typed query over product blocks; it only travels. */
export class PaGroupQuery extends EvaGroupQuery {}

const PP = {
  code: text('code', 'code'),
  expendable: new IfaceTargetRef<SuperWean, Expendable>(
    'expendable',
    'expendable',
    Opts.STORED,
    CLSID.Expendable,
  ),
  sellPrice: new BigDecimalProperty('sellPrice', 'sellPrice', Opts.STORED, 2, { default: Decimals.ZERO }),
  services: int('services', 'services'),
};

export interface PaGroup extends RecordAccessors<typeof PP> {}

/** The block of one product: its code, the product, its sell price and services. */
export class PaGroup extends EvaGroup {
  static override readonly Query = PaGroupQuery;
  static override readonly P = { ...GP, ...PP };

  override toString(): string {
    const product = PP.expendable.getAttached(this);
    return product ? product.toString() : super.toString();
  }
}

export const MetaPaGroup: MetaWean<PaGroup> = new MetaWean<PaGroup>({
  clsid: PA_GROUP_CLSID,
  singular: 'PaGroup',
  plural: 'PaGroups',
  name: 'PaGroup',
  qualifiedName: `${NS}.PaGroup`,
  checksums: [3519410033, 207621966, 3362328930, 1207016279],
  type: PaGroup,
  query: PaGroupQuery,
  superMeta: MetaEvaGroup,
  properties: Object.values(PP),
  defaultOrder: [{ name: 'header', ascending: true }],
});

// ---- elements

/** Typed query over data elements; it only travels. */
export class EvaLineQuery extends WeanQuery<EvaLine> {}

const LP = {
  // its accessors are getEvaField/setEvaField: getField and setField are every record's own field store
  field: new WeanProperty<SuperWean, EvaField>('field', 'Campo', Opts.LOADED, CLSID.EvaField, {
    get: (w: SuperWean): EvaField | null => (w as EvaLine).getEvaField(),
    set: (w, v) => (w as EvaLine).setEvaField(v),
  }),
  group: owner<EvaGroup>('group', 'Grupo', EVA_GROUP_CLSID, 'lines'),
  number: int('number', 'Número'),
  rawValue: new StringProperty('rawValue', 'Valor', Opts.STORED, 0, 200, { default: '' }),
  validField: flag('validField', 'Campo en protocolo'),
};

export interface EvaLine extends Omit<RecordAccessors<typeof LP>, 'getField' | 'setField'> {}

export class EvaLine extends SuperWean {
  static readonly Query = EvaLineQuery;
  static readonly P = LP;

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

export const MetaEvaLine: MetaWean<EvaLine> = new MetaWean<EvaLine>({
  clsid: EVA_LINE_CLSID,
  singular: 'Línea',
  plural: 'Líneas',
  name: 'EvaLine',
  qualifiedName: `${NS}.EvaLine`,
  checksums: [1087043667, 1460373460, 1727991897, 4132758642],
  type: EvaLine,
  query: EvaLineQuery,
  properties: Object.values(LP),
  defaultOrder: [{ name: 'number', ascending: true }],
});

// a machine's read-outs: a relation over the transactions, not a list the machine holds
MetaMachine.addRelation(new RelationInfo('transactions', 'transacciones', EVA_TRANSACTION_CLSID, 'machine'));
