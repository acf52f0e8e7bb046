/*
 * Checks the inverse relations of the metas, meaning the lists of weans that point back at a
 * class, against one table. The first test compares order, label, ownership, back-reference and
 * declaring meta. Later ones pair the same rows by position with the live relations to resolve
 * target classes and back-references. The last two tie ownership to the `Lover` option: the
 * back-references of owned relations carry it and those of plain relations do not.
 */
import { describe, expect, it } from 'vitest';
import { LoveRelation, lookupMeta, type MetaWean, type RelationInfo } from '../../model/index.ts';
import {
  MetaAddress,
  MetaBank,
  MetaBankAccount,
  MetaBankAccountOwner,
  MetaCity,
  MetaCompany,
  MetaComunity,
  MetaContact,
  MetaCountry,
  MetaEmplacement,
  MetaInstalment,
  MetaMovement,
  MetaParkingSite,
  MetaPayment,
  MetaPaysheet,
  MetaProvince,
  MetaRoadType,
  MetaRoute,
  MetaSite,
  MetaSlot,
  MetaVisitPlan,
  MetaVisitWeek,
  MetaWarehouse,
  MetaWarehouseSlot,
} from '../index.ts';

// [name, label, owned, target class, back-reference, declaring meta when not the class's own]
type Row = [string, string, boolean, string, string, string?];

/**
 * Rows declared by Site and reused by every class that implements it. The sixth element names Site
 * because the descriptor keeps its declaring meta even when it is listed by another class.
 */
const SITE: Record<string, Row> = {
  articles: ['articles', 'artículos', false, 'Article', 'site', 'Site'],
  canonPayoutLinesBySite: [
    'canonPayoutLinesBySite',
    'lineas de pago de cánon',
    false,
    'CanonPayoutLine',
    'frozenSite',
    'Site',
  ],
  frozenSiteWorks: ['frozenSiteWorks', 'trabajos', false, 'BaseReport', 'frozenSite', 'Site'],
  piecesInSite: ['piecesInSite', 'repuestos', false, 'Piece', 'site', 'Site'],
  sourceWorks: ['sourceWorks', 'trabajos', false, 'BaseReport', 'source', 'Site'],
  targetWorks: ['targetWorks', 'trabajos', false, 'BaseReport', 'target', 'Site'],
};
/**
 * Declared by ParkingSite, not Site, so it is missing from the lists of classes that are a Site
 * without being a ParkingSite, such as Address.
 */
const MACHINES: Row = ['machines', 'máquinas', false, 'Machine', 'site', 'ParkingSite'];
/**
 * Closes the lists of Company and Contact, the two holders. Bank and Country also have a
 * `bankAccounts` relation with the same label, but those are their own, with `bank` and `country`
 * as back-references.
 */
const BANK_ACCOUNTS: Row = ['bankAccounts', 'I.B.A.N.', false, 'BankAccount', 'holder', 'BankAccountOwner'];
const S = SITE;
/**
 * The same six rows as in MetaSite's own entry but in a different order: MetaSite lists them
 * alphabetically and its implementers do not. Order is compared, so the two lists cannot replace
 * each other.
 */
const IMPLEMENTER_SITE: Row[] = [
  S.sourceWorks!,
  S.canonPayoutLinesBySite!,
  S.frozenSiteWorks!,
  S.articles!,
  S.targetWorks!,
  S.piecesInSite!,
];
/**
 * The implementer order with `machines` in fourth place. Warehouse and Emplacement use it.
 */
const PARKING_SITE: Row[] = [
  S.sourceWorks!,
  S.canonPayoutLinesBySite!,
  S.frozenSiteWorks!,
  MACHINES,
  S.articles!,
  S.targetWorks!,
  S.piecesInSite!,
];

/**
 * Within an entry, the class's own relations come first and those from interfaces follow. Five
 * rows are marked as owned: instalments, weeks, addresses, visit plans and emplacements. Their
 * back-references are the five listed in the Lover test below, so a newly owned relation needs a
 * row in both places.
 */
const TABLE: [MetaWean, Row[]][] = [
  [
    MetaSite,
    [
      S.articles!,
      S.canonPayoutLinesBySite!,
      S.frozenSiteWorks!,
      S.piecesInSite!,
      S.sourceWorks!,
      S.targetWorks!,
    ],
  ],
  [MetaParkingSite, [MACHINES]],
  [MetaBankAccountOwner, [BANK_ACCOUNTS]],
  [MetaMovement, []],
  [
    MetaBank,
    [
      ['bankAccounts', 'I.B.A.N.', false, 'BankAccount', 'bank'],
      ['credits', 'créditos', false, 'Credit', 'bank'],
    ],
  ],
  [
    MetaBankAccount,
    [
      ['accounts', 'cuentas contables', false, 'Account', 'bankAccount'],
      ['credits', 'créditos', false, 'Credit', 'bankAccount'],
      ['documentsCompany', 'documentos', false, 'Document', 'bankAccountCompany'],
      ['documentsContact', 'documentos', false, 'Document', 'bankAccountContact'],
      ['receiptsCompany', 'recibos', false, 'Receipt', 'bankAccountCompany'],
      ['receiptsContact', 'recibos', false, 'Receipt', 'bankAccountContact'],
      ['remittances', 'remesas', false, 'Remittance', 'bankAccount'],
    ],
  ],
  [
    MetaCity,
    [
      ['addresses', 'direcciones', false, 'Address', 'city'],
      ['warehouses', 'Almacenes', false, 'Warehouse', 'city'],
    ],
  ],
  [
    MetaCompany,
    [
      ['canonContract', 'contratos de canon', false, 'CanonContract', 'company'],
      ['contacts', 'contactos', false, 'Contact', 'company'],
      ['credits', 'créditos', false, 'Credit', 'company'],
      ['documents', 'documentos', false, 'Document', 'company'],
      ['machines', 'máquinas', false, 'Machine', 'company'],
      ['receipts', 'recibos', false, 'Receipt', 'company'],
      ['remittances', 'remesa', false, 'Remittance', 'company'],
      ['warehouses', 'Almacenes', false, 'Warehouse', 'companyWarehoused'],
      BANK_ACCOUNTS,
    ],
  ],
  [MetaComunity, [['provinces', 'provincias', false, 'Province', 'comunity']]],
  [
    MetaCountry,
    [
      ['bankAccounts', 'I.B.A.N.', false, 'BankAccount', 'country'],
      ['comunitys', 'comunidades', false, 'Comunity', 'country'],
    ],
  ],
  [
    MetaPayment,
    [
      ['contacts', 'contactos', false, 'Contact', 'providerPayment'],
      ['contracts', 'contratos', false, 'Contract', 'payment'],
      ['documents', 'documentos', false, 'Document', 'payment'],
      ['instalments', 'plazos', true, 'Instalment', 'payment'],
    ],
  ],
  [MetaProvince, [['citys', 'ciudades', false, 'City', 'province']]],
  [MetaRoadType, [['addresses', 'direcciones', false, 'Address', 'roadType']]],
  [
    MetaRoute,
    [
      ['baseReports', 'partes', false, 'BaseReport', 'route'],
      ['chargePlans', 'planes de carga', false, 'ChargePlan', 'route'],
      ['visitPlans', 'planes de visitas', false, 'VisitPlan', 'route'],
    ],
  ],
  [MetaVisitPlan, [['weeks', 'semanas', true, 'VisitWeek', 'visitPlan']]],
  [
    MetaContact,
    [
      ['accounts', 'cuentas contables', false, 'Account', 'contact'],
      ['addresses', 'direcciones', true, 'Address', 'contact'],
      ['canonBuyPrices', 'Precios', false, 'CanonBuyPrice', 'contact'],
      ['canonContract', 'contratos de canon', false, 'CanonContract', 'contact'],
      ['cashEmployee', 'cambio', false, 'CashBag', 'employee'],
      ['cashResponsible', 'cambio', false, 'CashBag', 'responsible'],
      ['contactGroups', 'grupos', false, 'ContactGroup', 'employee'],
      ['contractCommercials', 'contratos', false, 'Contract', 'commercial'],
      ['contractCustomers', 'contratos', false, 'Contract', 'customer'],
      ['contractProviders', 'contratos', false, 'Contract', 'provider'],
      ['documents', 'documentos', false, 'Document', 'contact'],
      ['fuelReports', 'repostajes', false, 'FuelReport', 'employee'],
      ['inventories', 'inventarios', false, 'Inventory', 'employee'],
      ['offers', 'Precios', false, 'Offer', 'contact'],
      ['owners', 'contactos', false, 'ContactOwnership', 'contact'],
      ['paysheets', 'nóminas', false, 'Paysheet', 'contact'],
      ['rates', 'Tarifas', false, 'Rate', 'contact'],
      ['receipts', 'recibos', false, 'Receipt', 'contact'],
      ['remittances', 'remesa', false, 'Remittance', 'presenter'],
      ['reports', 'partes', false, 'BaseReport', 'employee'],
      ['routes', 'rutas', false, 'Route', 'employee'],
      ['vehicleRevisions', 'revisiones', false, 'VehicleRevisionReport', 'employee'],
      ['visitPlans', 'planes de visitas', true, 'VisitPlan', 'contact'],
      ['warehouses', 'Almacenes', false, 'Warehouse', 'employee'],
      BANK_ACCOUNTS,
    ],
  ],
  [
    MetaWarehouse,
    [
      ['routes', 'rutas', false, 'Route', 'warehouse'],
      ['slots', 'lugares', false, 'WarehouseSlot', 'warehouse'],
      ...PARKING_SITE,
    ],
  ],
  [MetaEmplacement, PARKING_SITE],
  [MetaAddress, [['emplacements', 'emplazamientos', true, 'Emplacement', 'address'], ...IMPLEMENTER_SITE]],
  [MetaSlot, IMPLEMENTER_SITE],
  [MetaWarehouseSlot, IMPLEMENTER_SITE],
  [MetaInstalment, []],
  [MetaVisitWeek, []],
  [MetaPaysheet, []],
];

// Target classes allowed to be missing from the registry: none.
const LATER: string[] = [];

// Back-references allowed to be missing on their target classes: none.
const LATER_BACK_REFERENCES: string[] = [];

/**
 * Turns a live relation into the shape of a table row. The target stays blank because finding its
 * name needs the class to be registered, which a separate test deals with.
 */
function describeRelation(r: RelationInfo<any>): Row {
  return [r.name, r.label, r instanceof LoveRelation, '', r.backPropertyName, r.getOwnerMeta().getName()];
}

describe('inverse relations of parties and places', () => {
  it.each(TABLE.map(([m, rows]) => [m.getName(), m, rows] as const))(
    '%s lists its relations in order, with labels, back-references and declaring meta',
    (name, meta, rows) => {
      const rels = meta.getRelations();
      // Rows of five elements fall back to the meta's own name as declaring meta. Bank's credits,
      // for example, become `credits, créditos, false, '', bank, Bank`, with the target blanked to
      // match describeRelation.
      expect(rels.map(describeRelation)).toEqual(
        rows.map(([n, label, owned, , back, owner]) => [n, label, owned, '', back, owner ?? name]),
      );
      // Lookup by name must return the same object as the list, not an equal copy.
      for (const r of rels) expect(meta.getRelation(r.name)).toBe(r);
    },
  );

  // A copied descriptor would still look right in the table test, so this one compares objects.
  // For Warehouse, `articles` answers Site as its owner, and Site must hold that same object both
  // by name and in its list.
  it('shares the interface descriptors by identity with every implementer', () => {
    for (const [meta] of TABLE) {
      for (const r of meta.getRelations()) {
        const declaring = r.getOwnerMeta();
        // A relation declared by the meta itself has nothing to share.
        if (declaring === meta) continue;
        expect(declaring.getRelation(r.name)).toBe(r);
        expect(declaring.getRelations()).toContain(r);
      }
    }
  });

  it('resolves the target class and its back-reference of every relation whose class is registered', () => {
    // Gaps are gathered before being asserted, so one run names them all, and a class reached
    // through several relations is listed once.
    const pending = new Set<string>();
    const missingBack = new Set<string>();
    for (const [meta, rows] of TABLE) {
      meta.getRelations().forEach((r, i) => {
        // Pairing by index relies on the order that the first test establishes.
        const [, , , target, back] = rows[i]!;
        // Resolving comes after this guard, so an unregistered class is recorded as pending. The
        // return leaves the callback for this one relation, and the loop goes on.
        if (!lookupMeta(r.targetClsid)) {
          pending.add(target);
          return;
        }
        expect(r.getTargetMeta().getName()).toBe(target);
        // The target may be registered and still lack the property. That case is recorded as
        // `Class.property` instead of asking for a back property that is not there.
        if (r.getTargetMeta().getProperty(back)) expect(r.getBackProperty().name).toBe(back);
        else missingBack.add(`${target}.${back}`);
      });
    }
    // The comparison is exact in both directions: a new gap fails, and so does a name left in the
    // list after its class has been registered. The found names are sorted, so entries in the
    // allowed lists must be sorted too.
    expect([...pending].sort()).toEqual(LATER);
    expect([...missingBack].sort()).toEqual(LATER_BACK_REFERENCES);
  });

  // The part, not the owner, carries the mark: Instalment.payment has it because Payment owns its
  // instalments.
  it.each([
    [MetaInstalment, 'payment', 1729],
    [MetaVisitPlan, 'contact', 1729],
    [MetaVisitWeek, 'visitPlan', 1729],
    [MetaAddress, 'contact', 1985],
    [MetaEmplacement, 'address', 1985],
  ])('%s.%s, the back-reference of an owned relation, carries Lover', (meta, name, options) => {
    const p = meta.getProperty(name)!;
    // The whole options value is pinned along with the flag, so changing another option of these
    // properties also fails here.
    expect([p.options, p.has('Lover')]).toEqual([options, true]);
  });

  it('no back-reference of a plain relation carries Lover', () => {
    for (const [meta] of TABLE) {
      for (const r of meta.getRelations()) {
        // Owned relations belong to the test above, and an unregistered target has no meta to ask.
        if (r instanceof LoveRelation || !lookupMeta(r.targetClsid)) continue;
        // A missing back-reference is reported by the resolving test, so it is passed over here.
        if (!r.getTargetMeta().getProperty(r.backPropertyName)) continue;
        // The message names the relation, such as `Bank.credits`, since the loop would otherwise
        // hide which one failed.
        expect(r.getBackProperty().has('Lover'), `${meta.getName()}.${r.name}`).toBe(false);
      }
    }
  });
});
