// The element, article and expendable interfaces: metas, shared descriptors, zero objects and the views
// the local database builds over their implementers.
import { beforeAll, describe, expect, it } from 'vitest';
import { schemaLocalDatabase } from '../../../test/fixtures/sqlite-schema.ts';
import {
  type IntegerProperty,
  MetaWean,
  promised,
  promisedDone,
  SuperWean,
  Text,
  WeanProperty,
  ZERO_DATE,
  ZERO_ID,
} from '../../model/index.ts';
import { sqlExecute, sqlRows } from '../../platform/index.ts';
import { LiteUpdater, type LoadResult, type LocalLiteAsyncDatabase } from '../../storage/index.ts';
import {
  Article,
  ArticleZero,
  Element,
  ElementZero,
  Expendable,
  ExpendableZero,
  Family,
  IfaceTargetRef,
  MetaArticle,
  MetaElement,
  MetaExpendable,
  MetaSite,
  MetaSuddenElement,
  type Site,
  SuddenElement,
  WeanIndex,
} from '../index.ts';

/**
 * A one-letter seed gives a sixteen-character record id: `id('G')` is "G" sixteen times. Distinct
 * letters keep the records apart and make the expected rows easy to read.
 */
const id = (c: string) => c.repeat(16);

/** An article of the tests, with a table of its own, so that the Article view has an implementer. */
class Gizmo extends SuperWean implements Article {
  /**
   * The class needs a reference of its own because `Article.P.site` refuses writes and has no
   * field behind it. `getSite` and `setSite` store through this one, and the shared descriptor
   * then answers by way of those operations.
   */
  static readonly P = {
    site: new IfaceTargetRef<Gizmo, Site>('site', 'Localización', 1217, 1140),
  };
  override getMeta(): MetaWean {
    return MetaGizmo;
  }
  /**
   * Both an unset field and a stored null read as the fallback, so after `setName(null)` the
   * getter answers ''. The field itself keeps the null; only the answer changes.
   */
  private v<T>(name: string, fallback: T): T {
    return (this.getField(name) as T | undefined) ?? fallback;
  }
  getBeginWarranty(): Date | null {
    return this.v('beginWarranty', ZERO_DATE);
  }
  setBeginWarranty(d: Date | null): void {
    this.setField('beginWarranty', d);
  }
  getComment(): Text | null {
    return this.v('comment', Text.EMPTY);
  }
  setComment(c: Text | null): void {
    this.setField('comment', c);
  }
  getEndWarranty(): Date | null {
    return this.v('endWarranty', ZERO_DATE);
  }
  setEndWarranty(d: Date | null): void {
    this.setField('endWarranty', d);
  }
  getManufacturer(): string | null {
    return this.v('manufacturer', '');
  }
  setManufacturer(m: string | null): void {
    this.setField('manufacturer', m);
  }
  getName(): string | null {
    return this.v('name', '');
  }
  setName(n: string | null): void {
    this.setField('name', n);
  }
  /**
   * The one text whose fallback is null instead of '', which the descriptor test below expects.
   * The type argument is spelled out because a bare null would not tell the compiler that a string
   * can come back.
   */
  getSerialNumber(): string | null {
    return this.v<string | null>('serialNumber', null);
  }
  setSerialNumber(s: string | null): void {
    this.setField('serialNumber', s);
  }
  getNumber(): number {
    return this.v('number', 0);
  }
  setNumber(n: number): void {
    this.setField('number', n);
  }
  /**
   * The site is a reference to another record, so it is read and put through its descriptor, not
   * through `v` and `setField` like the plain values around it.
   */
  getSite(): Site | null {
    return Gizmo.P.site.read(this);
  }
  setSite(s: Site | null): void {
    Gizmo.P.site.put(this, s);
  }
  getSiteLog(): Text | null {
    return this.v('siteLog', Text.EMPTY);
  }
  setSiteLog(t: Text | null): void {
    this.setField('siteLog', t);
  }
}
/**
 * Naming the interfaces here is what puts class id 9851 into the element and article hierarchies
 * that the tests below list. The properties reuse the shared descriptors, except that
 * `Gizmo.P.site` stands in the place of `Article.P.site`. `getMeta` may refer to this constant
 * from above because it runs only once the module has been loaded.
 */
const MetaGizmo = new MetaWean<Gizmo>({
  clsid: 9851,
  singular: 'Artilugio',
  plural: 'Artilugios',
  name: 'Gizmo',
  properties: [...Object.values(Element.P), Article.P.number, Gizmo.P.site, Article.P.siteLog],
  relations: Object.values(Article.R),
  interfaces: [MetaElement, MetaArticle],
  newInstance: (i, r) => new Gizmo(i, r),
});

describe('the interface metas', () => {
  // Each row ends with the direct super meta and then the root of the hierarchy. Only the article
  // has a super; the element and the expendable are their own roots.
  it.each([
    [MetaElement, 1149, 'Elemento', 'Elementos', 'Element', false, null, MetaElement],
    [MetaArticle, 1150, 'Artículo', 'Artículos', 'Article', true, MetaElement, MetaElement],
    [MetaExpendable, 1112, 'Artículo', 'Artículos', 'Expendable', false, null, MetaExpendable],
  ] as const)(
    '%s: class id, names and place in the hierarchy',
    (meta, clsid, sing, plural, name, sup, superMeta, root) => {
      expect([meta.clsid, meta.singular, meta.plural, meta.getName()]).toEqual([clsid, sing, plural, name]);
      expect([meta.isInterface(), meta.isAbstract(), meta.hasSubtypes(), meta.hasSuper()]).toEqual([
        true,
        true,
        true,
        sup,
      ]);
      expect([meta.getSuperMeta(), meta.getRootMeta()]).toEqual([superMeta, root]);
      // Empty even for the article, although its `site` does target a record: the interface's
      // reference descriptors are not counted among the record properties.
      expect(meta.getWeanProperties()).toEqual([]);
      expect(() => meta.create()).toThrow(`${name} no es instanciable.`);
    },
  );

  // Property rows hold name, label and the option bits as one number, so a change to any single
  // flag fails the test. Relation rows hold name, label, class id of the target and the property
  // that points back. Order counts in both.
  it.each([
    [
      MetaElement,
      [
        ['beginWarranty', 'Inicio de la garantía', 1249],
        ['comment', 'Observaciones', 1249],
        ['endWarranty', 'Fin de la garantía', 1249],
        ['manufacturer', 'Marca', 1249],
        ['name', 'Modelo', 1249],
        ['serialNumber', 'Número de serie', 1249],
      ],
      [],
    ],
    [
      MetaArticle,
      [
        ['number', 'Número de referencia', 1249],
        ['site', 'Localización', 1129],
        ['siteLog', 'Historial', 1249],
      ],
      [['moveLines', 'líneas', 1061, 'article']],
    ],
  ] as const)('%s declares its own descriptors and relations in order', (meta, props, rels) => {
    expect(meta.getProperties().map((p) => [p.name, p.label, p.options])).toEqual(props);
    expect(meta.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName])).toEqual(
      rels,
    );
    for (const p of meta.getProperties()) expect(p.getOwnerMeta()).toBe(meta);
  });

  // Identity matters here, not just equality: the article map must hold the very descriptor
  // objects of the element, so that code holding an element descriptor can use it on an article
  // too. Inherited names come first, then the three that the article adds.
  it('the article property map holds the element descriptors themselves, then its own three', () => {
    expect([...MetaArticle.propertyMap.keys()]).toEqual([
      ...MetaElement.getProperties().map((p) => p.name),
      'number',
      'site',
      'siteLog',
    ]);
    for (const p of MetaElement.getProperties()) expect(MetaArticle.getProperty(p.name)).toBe(p);
    expect(Element.P.beginWarranty.withTime).toBe(false);
    expect(Element.P.endWarranty.withTime).toBe(false);
  });

  it('orders elements and articles by make then model, expendables by name', () => {
    const byMake = [
      { name: 'manufacturer', ascending: true },
      { name: 'name', ascending: true },
    ];
    expect([MetaElement.getDefaultOrder(), MetaArticle.getDefaultOrder()]).toEqual([byMake, byMake]);
    expect(MetaExpendable.getDefaultOrder()).toEqual([{ name: 'name', ascending: true }]);
  });

  it('an article is an element, a plain element is no article', () => {
    expect(MetaElement.getHierarchyMetas()).toEqual(
      expect.arrayContaining([MetaElement, MetaArticle, MetaGizmo]),
    );
    // the machine and its twelve kinds are articles, and so are the devices and spare parts
    const machines = [1076, 1078, 1080, 1081, 1082, 1083, 1084, 1215, 1220, 1221, 1222, 1223, 1244];
    const devices = [1091, 1092, 1131, 1185];
    // The expected lists are sorted by number because the hierarchy answers its class ids in
    // ascending order, and each includes the interface's own id. The element list exceeds the
    // article list by three: 1069 for vehicles, 1149 for the element interface and 1207 for ad-hoc
    // items.
    expect(MetaElement.getHierarchyClsids()).toEqual(
      [1069, 1149, 1150, 1207, 9851, ...machines, ...devices].sort((a, b) => a - b),
    );
    expect(MetaArticle.getHierarchyClsids()).toEqual(
      [...machines, ...devices, 1150, 9851].sort((a, b) => a - b),
    );
    expect(MetaArticle.getHierarchyMetas()).not.toContain(MetaSuddenElement);
  });

  it('typed queries travel under their own signatures', () => {
    expect(
      [new Element.Query(), new Article.Query(), new Expendable.Query()].map((q) => q.getSignature()),
    ).toEqual([
      'vorpaQuarn.shared.wean.elements.Element$Query/2814520573',
      'vorpaQuarn.shared.wean.elements.Article$Query/2873782059',
      'vorpaQuarn.shared.wean.elements.Expendable$Query/742441082',
    ]);
    expect([MetaElement.getArraySignature(), MetaArticle.getArraySignature()]).toEqual([
      '[LvorpaQuarn.shared.wean.elements.Element;/157942202',
      '[LvorpaQuarn.shared.wean.elements.Article;/20455515',
    ]);
  });
});

describe('the descriptors on an implementer', () => {
  // Values go in through the shared descriptors and come out through the getters of the class,
  // which shows that both reach the same fields.
  it('read and write through the interface operations', () => {
    const g = new Gizmo(id('G'));
    Element.P.manufacturer.set(g, 'Azkoyen');
    Element.P.comment.set(g, new Text('nota'));
    Article.P.number.set(g, 7);
    Article.P.siteLog.set(g, new Text('• línea'));
    expect([
      g.getManufacturer(),
      g.getComment()?.toString(),
      g.getNumber(),
      g.getSiteLog()?.toString(),
    ]).toEqual(['Azkoyen', 'nota', 7, '• línea']);
    // Neither was set, so the descriptors pass on the fallbacks of the getters: null for the
    // serial number and `ZERO_DATE` for the warranty.
    expect([Element.P.serialNumber.get(g), Element.P.beginWarranty.get(g)]).toEqual([null, ZERO_DATE]);
    expect(MetaGizmo.getProperty('number')).toBe(Article.P.number);
  });

  it.each([
    [Article.P.site, 'Article.site'],
    [Expendable.P.family, 'Expendable.family'],
    [Expendable.P.measureInfo, 'Expendable.measureInfo'],
    [Expendable.P.quantityBox, 'Expendable.quantityBox'],
  ] as const)('%s refuses writes', (p, path) => {
    // The descriptor needs a record that implements its interface: a `Gizmo` for the article's
    // site, a `Family` for the three of the expendable.
    const w = p === Article.P.site ? new Gizmo(id('G')) : new Family(id('F'));
    expect(() => (p as WeanProperty<any, any> | IntegerProperty<any>).set(w as never, null as never)).toThrow(
      `${path} es de solo lectura`,
    );
  });

  it('Article.site targets Site and answers from the implementer’s own site', () => {
    const g = new Gizmo(id('G'));
    const z = MetaSite.getZero();
    // A site that was not set reads as the zero site, not as null.
    expect([Article.P.site.getTargetMeta(), Article.P.site.get(g)]).toEqual([MetaSite, z]);
    const place = MetaSite.getZero();
    g.setSite(null);
    // An explicit null leaves no target at all: the id is null and the class id is 0, read by the
    // interface descriptor from what `setSite` stored.
    expect([Article.P.site.getTargetId(g), Article.P.site.getTargetClsid(g)]).toEqual([null, 0]);
    expect(() => Article.P.site.attachTarget(g, place)).toThrow('Article.site no tiene field');
  });
});

describe('the zero objects', () => {
  // Fetched in the body of the block, not in a hook, because the `it.each` table further down
  // needs the objects while the tests are still being collected.
  const ez = MetaElement.getZero();
  const az = MetaArticle.getZero();
  const xz = MetaExpendable.getZero();

  it('are the typed zeros of their metas, with their texts and wire signatures', () => {
    expect([ez, az, xz]).toEqual([
      expect.any(ElementZero),
      expect.any(ArticleZero),
      expect.any(ExpendableZero),
    ]);
    expect([MetaElement.getZeroElement(), MetaArticle.getZeroElement()]).toEqual([ez, az]);
    expect([ez, az, xz].map((z) => [z.getId(), z.getRevision(), z.toString(), z.getText()])).toEqual([
      [ZERO_ID, 0, 'Elemento indeterminado', 'Elemento indeterminado'],
      [ZERO_ID, 0, 'Sin artículo', 'Sin artículo'],
      [ZERO_ID, 0, 'Producto indeterminado', 'Producto indeterminado'],
    ]);
    expect([ElementZero.SIGNATURE, ArticleZero.SIGNATURE]).toEqual([
      'vorpaQuarn.shared.wean.elements.ElementZero/1352145941',
      'vorpaQuarn.shared.wean.elements.ArticleZero/1388872377',
    ]);
  });

  it('answer empty element values, but no serial number; the article zero stands nowhere', () => {
    for (const z of [ez, az] as Element[]) {
      expect([
        z.getBeginWarranty(),
        z.getEndWarranty(),
        z.getComment(),
        z.getManufacturer(),
        z.getName(),
        z.getSerialNumber(),
      ]).toEqual([ZERO_DATE, ZERO_DATE, Text.EMPTY, '', '', null]);
    }
    const a = az as Article;
    expect([a.getNumber(), a.getSite(), a.getSiteLog()]).toEqual([0, MetaSite.getZero(), Text.EMPTY]);
    expect(a.getSite()?.toString()).toBe('Lugar indeterminado');
  });

  // The last argument is the class id of the target: 1149 accepts any element and so the article
  // zero, while 1150 accepts articles only. The cast of `ez` gets past the compiler so that the
  // check at run time is the one that answers.
  it('the article zero is taken where an element is expected; the element zero is not an article', () => {
    const toElement = new WeanProperty<Gizmo, Element>('e', 'E', 1217, 1149);
    const toArticle = new WeanProperty<Gizmo, Article>('a', 'A', 1217, 1150);
    const g = new Gizmo(id('G'));
    toElement.attachTarget(g, az as Element);
    expect(toElement.getAttached(g)).toBe(az);
    expect(() => toArticle.attachTarget(g, ez as Article)).toThrow(TypeError);
  });

  it.each([
    [ez, 'name', 'Elemento indeterminado'],
    [az, 'number', 'Sin artículo'],
    [xz, 'name', 'Producto indeterminado'],
  ] as const)('%s refuses a change by name, ignores typed setters and is never saved', (z, name, text) => {
    // The two ways of writing differ: a change by name throws with the text of the zero, while the
    // typed setters below return quietly and leave the object as it was.
    expect(() => z.setValue(name, 'x')).toThrow(`No se puede modificar ${text}`);
    (z as Element).setName('otro');
    if (z === az) (z as Article).setNumber(4);
    // The source has revision 9, so the revision of 0 expected next shows that nothing was copied.
    z.copyStateFrom(new Gizmo(id('G'), 9));
    const set = new Set<SuperWean>();
    expect([z.getRevision(), z.needsSave(), z.collectUnsaved(null, set, 2), set.size]).toEqual([
      0,
      false,
      false,
      0,
    ]);
    // Read after all the attempts above, so it proves that none took hold. The expendable zero
    // answers its own text as its name, while the name of the element zero is empty.
    expect(z.getValue(name)).toBe(z === az ? 0 : z === ez ? '' : text);
  });
});

describe('the interface views', () => {
  // The index does not list the test class, so its meta is added by hand; without it the views
  // would have no `Gizmo` row.
  const views = new LiteUpdater([...new WeanIndex().allMetas(), MetaGizmo]).buildInterfaceViews();
  // Cuts the heading off by its length, 23 characters for `Element` with the line break, and
  // splits the rest at the UNION lines. Each piece keeps its indent of four spaces, which the
  // expected texts repeat.
  const selects = (name: string) =>
    views.get(name)!.slice(`CREATE VIEW ${name} AS\n`.length).split('\n    UNION\n');
  const ELEMENT_COLUMNS =
    'id, live, storeSeq, beginWarranty, comment, endWarranty, manufacturer, name, serialNumber';

  it('the Element view takes vehicles, ad-hoc items and articles, the Article view articles only', () => {
    // These four tables appear in both views and differ only in the columns asked for. Inside the
    // `map`, `id` is the class id and hides the helper of the same name.
    const devices = (columns: string) =>
      (
        [
          [1091, 'Purse'],
          [1092, 'Telemeter'],
          [1131, 'Piece'],
          [1185, 'Wallet'],
        ] as const
      ).map(([id, table]) => `    SELECT ${id} as clsid, ${columns} FROM ${table}`);
    // Only the received list is sorted, so the expected lines must stand in text order: digits
    // first, then the `Machine` line, which starts with a column name. That table holds several
    // class ids and so selects its stored `clsid`, where the others give a constant.
    expect(selects('Element').sort()).toEqual([
      `    SELECT 1069 as clsid, ${ELEMENT_COLUMNS} FROM Vehicle`,
      ...devices(ELEMENT_COLUMNS),
      `    SELECT 1207 as clsid, ${ELEMENT_COLUMNS} FROM SuddenElement`,
      `    SELECT 9851 as clsid, ${ELEMENT_COLUMNS} FROM Gizmo`,
      `    SELECT clsid, ${ELEMENT_COLUMNS} FROM Machine`,
    ]);
    // The single property `site` takes three columns, since a site can be of several classes and
    // its class id has to be kept beside the id and the revision.
    const ARTICLE_COLUMNS = `${ELEMENT_COLUMNS}, number, site_id, site_clsid, site_rev, siteLog`;
    expect(selects('Article').sort()).toEqual([
      ...devices(ARTICLE_COLUMNS),
      `    SELECT 9851 as clsid, ${ARTICLE_COLUMNS} FROM Gizmo`,
      `    SELECT clsid, ${ARTICLE_COLUMNS} FROM Machine`,
    ]);
  });

  it('the Expendable view takes every family and only the stocked kinds of item', () => {
    // Not sorted, so the order of the implementers is checked too. The `Item` table also holds
    // kinds that are not expendables, hence the filter on two class ids.
    expect(selects('Expendable')).toEqual([
      '    SELECT 1007 as clsid, id, live, storeSeq, family_id, family_rev, name, quantityBox FROM Family',
      '    SELECT clsid, id, live, storeSeq, family_id, family_rev, name, quantityBox FROM Item WHERE clsid IN (1094,1124)',
    ]);
  });
});

describe('the views on SQLite', () => {
  // Both overrides are needed for the index to be consistent: one finds the meta by its class id,
  // the other includes it when all metas are walked.
  class GizmoIndex extends WeanIndex {
    override findMeta(clsid: number): MetaWean | undefined {
      return clsid === MetaGizmo.clsid ? MetaGizmo : super.findMeta(clsid);
    }
    override *allMetas(): IterableIterator<MetaWean> {
      yield* super.allMetas();
      yield MetaGizmo;
    }
  }
  let ldb: LocalLiteAsyncDatabase;
  // Takes a new record through the sending mark and then the stored mark before the local save. It
  // returns the same object, so it can be passed straight to `map`.
  const accepted = <W extends SuperWean>(w: W): W => {
    w.markSending();
    w.markStored(1);
    return w;
  };

  // One database serves the whole block. The tests only read from it, so they do not depend on
  // their order; the wait for the save makes sure that the rows are there first.
  beforeAll(async () => {
    ldb = await schemaLocalDatabase(new GizmoIndex());
    const sudden = new SuddenElement(id('S'));
    sudden.setName('Monedero');
    const gizmo = new Gizmo(id('G'));
    gizmo.setName('Lector');
    const family = new Family(id('F'));
    family.setName('Colas');
    await promisedDone((cb) => ldb.save([sudden, gizmo, family].map(accepted), cb));
  });

  const viewRows = async (sql: string) =>
    sqlRows(await sqlExecute(ldb.getDatabase(), sql, [], { readOnly: true }));

  it('rows of each implementer show through its views under their own class ids', async () => {
    expect(await viewRows('SELECT clsid, id, name FROM Element ORDER BY id')).toEqual([
      { clsid: 9851, id: id('G'), name: 'Lector' },
      { clsid: 1207, id: id('S'), name: 'Monedero' },
    ]);
    // The ad-hoc item saved beside it is missing here, because it is an element but not an
    // article.
    expect(await viewRows('SELECT clsid, id FROM Article')).toEqual([{ clsid: 9851, id: id('G') }]);
    expect(await viewRows('SELECT clsid, id, name FROM Expendable')).toEqual([
      { clsid: 1007, id: id('F'), name: 'Colas' },
    ]);
  });

  it('a query on an interface loads each record from its own table', async () => {
    // One query on the interface brings back records of two classes. Their order is not part of
    // the check, so the pairs are sorted, by their text, before they are compared.
    const res = await promised<LoadResult<Element>>((cb) => ldb.query(new Element.Query(), cb));
    const got = [...res.getWeans()].map((w) => [w.getMeta().getName(), w.getName()]);
    expect(got.sort()).toEqual([
      ['Gizmo', 'Lector'],
      ['SuddenElement', 'Monedero'],
    ]);
  });

  it('the movements keep their own table', async () => {
    // The catalogue of SQLite tells tables from views, so a `Movement` built as a view would
    // answer 'view' here.
    expect(await viewRows("SELECT type FROM sqlite_master WHERE name = 'Movement'")).toEqual([
      { type: 'table' },
    ]);
  });
});
