// The EVA-DTS records: owners and moves, numbering, zero objects, texts, style classes, field types, rows.
import { describe, expect, it } from 'vitest';
import { Decimals } from '../../model/index.ts';
import {
  Epic,
  EvaFieldType,
  MetaEvaField,
  MetaEvaFile,
  MetaEvaGroup,
  MetaEvaHeader,
  MetaEvaLine,
  MetaEvaTransaction,
  MetaMachine,
  MetaPaGroup,
  ProductItem,
} from '../index.ts';

/**
 * The test is against null and not for truth, so an empty string would still be set while null
 * leaves the property untouched.
 */
function header(name: string | null, description: string | null) {
  const h = MetaEvaHeader.create();
  if (name != null) h.setName(name);
  if (description != null) h.setDescription(description);
  return h;
}

describe('the dictionary', () => {
  // The colon appears only when both parts are there; a single part stands alone.
  it.each([
    ['EA1', 'Evento', 'EA1: Evento'],
    ['EA1', null, 'EA1'],
    [null, 'Evento', 'Evento'],
  ])('a header named %s described %s reads "%s"', (name, description, text) => {
    expect(header(name, description).toString()).toBe(text);
  });

  it('field types by ordinal with their labels; a new field is AN with an empty comment', () => {
    // Rows carry a field type by its ordinal, so a change in this order would give stored fields
    // another type.
    expect(EvaFieldType.values().map((t) => [t.ordinal, t.name, t.label])).toEqual([
      [0, 'AN', 'Alfanúmerico'],
      [1, 'N0', 'Númerico'],
      [2, 'Nc', 'Moneda'],
      [3, 'DT', 'Fecha'],
      [4, 'TM', 'Hora'],
      [5, 'ID', 'Identificador'],
      [6, 'CD', 'Comando'],
    ]);
    const f = MetaEvaField.create();
    expect([f.getFieldType(), f.getComment().toString()]).toEqual([EvaFieldType.AN, '']);
    const row = f.toJsonRow();
    expect([row.fieldType, row.comment]).toEqual([0, '']);
    // TM goes out as ordinal 4 and must come back as the same enum value, which the identity check
    // of toBe requires.
    f.setFieldType(EvaFieldType.TM);
    expect(MetaEvaField.fromJson(f.toJsonRow()).getFieldType()).toBe(EvaFieldType.TM);
  });

  it('zero objects and a field read without header', () => {
    expect([MetaEvaHeader.getZero().toString(), MetaEvaField.getZero().getName()]).toEqual([
      'Encabezado indeterminado',
      'Campo indeterminado',
    ]);
    const f = MetaEvaField.fromJson({
      id: 'FIELD00000000001',
      rev: 1,
      live: 1,
      header_id: '0000000000000000',
    });
    expect(f.getHeader()?.toString()).toBe('Encabezado indeterminado');
  });

  it('moving a field tells only the new header', () => {
    const a = header('EA1', null);
    const b = header('EA2', null);
    const f = MetaEvaField.create();
    f.setHeader(a);
    // The listeners join after the first link, so only the move is recorded. The old header loses
    // the field from its list without an event; code that watches it has to learn of the loss some
    // other way.
    const told: string[] = [];
    a.addChangeListener((e) => told.push(`a ${e.name}`));
    b.addChangeListener((e) => told.push(`b ${e.name}`));
    f.setHeader(b);
    expect([a.getFields(), b.getFields(), told]).toEqual([[], [f], ['b fields']]);
  });
});

describe('the audit records', () => {
  it('a new file: Win, its own style class, an empty list; Fail stands out', () => {
    const file = MetaEvaFile.create();
    // The style text starts with a space, so further classes can be appended directly, as the
    // notice of a failed file is.
    expect([file.getStatus(), file.getStyleClasses(), file.getTransactions()]).toEqual([
      Epic.Win,
      ' EvaFile',
      [],
    ]);
    file.setStatus(Epic.Fail);
    expect(file.getStyleClasses()).toBe(' EvaFile notice');
    file.setFileName('AUDIT.EVA');
    expect(file.toString()).toBe(' • AUDIT.EVA');
    // Without an entry date the getter gives the epoch and not null.
    expect(file.getEntryDate().getTime()).toBe(0);
  });

  it('zero revisions: files and transactions 1, groups and lines 0', () => {
    // The revisions come back in the order of the metas listed, so the two ones belong to the file
    // and the transaction.
    expect(
      [MetaEvaFile, MetaEvaTransaction, MetaEvaGroup, MetaPaGroup, MetaEvaLine].map((m) =>
        m.getZero().getRevision(),
      ),
    ).toEqual([1, 1, 0, 0, 0]);
  });

  it('moving a block between read-outs tells only the new one', () => {
    const a = MetaEvaTransaction.create();
    const b = MetaEvaTransaction.create();
    const g = MetaEvaGroup.create();
    g.setTransaction(a);
    const told: string[] = [];
    a.addChangeListener((e) => told.push(`a ${e.name}`));
    b.addChangeListener((e) => told.push(`b ${e.name}`));
    g.setTransaction(b);
    expect([a.getGroups(), b.getGroups(), told]).toEqual([[], [g], ['b groups']]);
    const p = MetaPaGroup.create();
    p.setTransaction(b);
    // Linking the product block has already told the transaction, so the array is emptied to leave
    // only the change of services. That change arrives as "groups", which shows that product
    // blocks sit in the same list as plain ones.
    told.length = 0;
    p.setServices(3);
    expect(told).toEqual(['b groups']);
  });

  it('a line takes its field number first, then the field', () => {
    const field = MetaEvaField.create();
    // The field is complete before the line takes it, because the line copies the number at that
    // moment. The number fires ahead of the field, so a listener to "field" finds the 5 already in
    // place.
    field.setNumber(5);
    field.setName('PA1');
    field.setDescription('Producto');
    const line = MetaEvaLine.create();
    const heard: string[] = [];
    line.addChangeListener((e) => heard.push(e.name ?? ''));
    line.setValue('field', field);
    line.setRawValue('12');
    expect([line.getNumber(), heard, line.toString()]).toEqual([
      5,
      ['number', 'field', 'rawValue'],
      'PA1: Producto = 12',
    ]);
  });

  // A block falls back from its product to its header and then to the text of the missing header.
  // A line without a field uses its block's header, not the block's own text: it reads "PA1 = 7"
  // although the block itself already reads as the product. With no block either, only " = 7" is
  // left.
  it('texts of blocks and lines without their definitions', () => {
    const g = MetaPaGroup.create();
    expect(g.toString()).toBe('Encabezado indeterminado');
    g.setHeader(header('PA1', null));
    expect(g.toString()).toBe('PA1');
    const product = new ProductItem('PRODUCT000000001', 1);
    product.setName('Agua');
    g.setExpendable(product);
    // The block's own class comes first and the more general one after it, each with its leading
    // space.
    expect([g.toString(), g.getStyleClasses()]).toEqual([product.toString(), ' PaGroup EvaGroup']);
    const line = MetaEvaLine.create();
    line.setRawValue('7');
    expect(line.toString()).toBe(' = 7');
    line.setGroup(g);
    expect(line.toString()).toBe('PA1 = 7');
    const t = MetaEvaTransaction.create();
    t.setNumber(12);
    expect(t.toString()).toBe('12');
  });

  it('a product block writes 0 for a missing sell price and class id 0 once its product is cleared', () => {
    const g = MetaPaGroup.create();
    expect(g.toJsonRow().expendable_clsid).toBe(1112);
    // The product is set and then cleared because the row tells a cleared reference from one never
    // set: the first writes class id 0, the second 1112.
    g.setExpendable(new ProductItem('PRODUCT000000001', 1));
    g.setExpendable(null);
    // The null price stays inside the record: the row writes "0" and the getter returns zero, so
    // readers need no null check.
    g.initField('sellPrice', null);
    const row = g.toJsonRow();
    expect([row.sellPrice, row.expendable_clsid, row.clsid]).toEqual(['0', 0, 1240]);
    expect(g.getSellPrice()).toEqual(Decimals.ZERO);
  });

  it('a transaction read without a report reads the zero charge report; machines list their read-outs', () => {
    const t = MetaEvaTransaction.fromJson({
      id: 'TRANS00000000001',
      rev: 1,
      live: 1,
      report_id: '0000000000000000',
    });
    expect(t.getReport()?.toString()).toBe('Carga indeterminada');
    // The relation is looked up by name on the meta, so no machine is needed. Its back property is
    // the one through which a transaction points to its machine.
    expect(MetaMachine.getRelation('transactions')?.getBackProperty().name).toBe('machine');
  });

  // References are left unset here, so each writes its revision column but no id column; the
  // product's class id is written even so. A product block lists the four columns of a plain block
  // first and its own after them.
  it.each([
    [MetaEvaFile, ['entryDate', 'fileName', 'parseLog', 'remoteDate', 'status']],
    [MetaEvaTransaction, ['evaFile_rev', 'machine_rev', 'number', 'purse_rev', 'report_rev', 'systemDate']],
    [MetaEvaGroup, ['header_rev', 'lineNumber', 'transaction_rev', 'validHeader']],
    [
      MetaPaGroup,
      [
        'header_rev',
        'lineNumber',
        'transaction_rev',
        'validHeader',
        'code',
        'expendable_rev',
        'expendable_clsid',
        'sellPrice',
        'services',
      ],
    ],
    [MetaEvaLine, ['field_rev', 'group_rev', 'number', 'rawValue', 'validField']],
  ] as const)('%s writes its columns in order', (meta, columns) => {
    const w = (meta as typeof MetaEvaFile).create();
    const values: Record<string, unknown> = {
      entryDate: new Date(),
      fileName: 'A.EVA',
      remoteDate: new Date(),
      code: 'P1',
    };
    // One table of values serves all the metas, and a property that a record does not have is
    // passed over.
    for (const [k, v] of Object.entries(values)) if (w.getMeta().getProperty(k)) w.setValue(k, v);
    const row = w.toJsonRow();
    // The shared columns are removed by name and the rest keep their order, so a misplaced column
    // fails the comparison.
    expect(Object.keys(row).filter((k) => !['storeSeq', 'live', 'clsid', 'id', 'rev'].includes(k))).toEqual(
      columns,
    );
  });
});
