/*
 * Checks the records that lead from a country through community and province down to a city, and
 * the road type beside them. Names, signatures, properties and relations of their metas are
 * compared with literal tables. Further tests cover the texts the records show, the zero object
 * that stands in for a reference without target, and the rows they are written to and read from.
 * The tests depend on the difference between a reference that is unset, one whose object is not
 * loaded yet, and one with its object attached.
 */
import { describe, expect, it } from 'vitest';
import { type MetaWean, type SuperWean, type WeanQuery, ZERO_ID } from '../../model/index.ts';
import {
  City,
  Comunity,
  Country,
  Currency,
  MetaCity,
  MetaComunity,
  MetaCountry,
  MetaProvince,
  MetaRoadType,
  Province,
  RoadType,
} from '../index.ts';

/**
 * One id serves records of different classes, so in the expected rows below a record and the
 * target of its reference show the same id.
 */
const ID = 'G'.repeat(16);

describe('geography metas', () => {
  // After the two classes, the class number and the names, a row ends with four numbers: those
  // closing the signatures of the record, its array, its query and the array of its query.
  it.each([
    [
      MetaCountry,
      Country,
      1024,
      'País',
      'Países',
      'Country',
      'common',
      '850095878',
      '1682951926',
      '2797491438',
      '3530945671',
    ],
    [
      MetaComunity,
      Comunity,
      1023,
      'Comunidad',
      'Comunidades',
      'Comunity',
      'common',
      '3253946335',
      '4072721495',
      '2626183806',
      '1817777627',
    ],
    [
      MetaProvince,
      Province,
      1029,
      'Provincia',
      'Provincias',
      'Province',
      'common',
      '2166973663',
      '689676465',
      '3020201419',
      '1751910499',
    ],
    [
      MetaCity,
      City,
      1021,
      'Ciudad',
      'Ciudades',
      'City',
      'common',
      '1166652018',
      '1674543997',
      '2151607447',
      '3741811847',
    ],
    [
      MetaRoadType,
      RoadType,
      1165,
      'Tipo de vía',
      'Tipos de vía',
      'RoadType',
      'contacts',
      '876951570',
      '13511817',
      '1377832993',
      '2596468561',
    ],
  ] as const)(
    '%s: class %d, its names and signatures',
    (meta, Type, clsid, singular, plural, name, pkg, sig, arr, query, queryArr) => {
      // Only the package and the class name vary: RoadType belongs to contacts, the other records
      // to common.
      const q = `vorpaQuarn.shared.wean.${pkg}.${name}`;
      expect([meta.clsid, meta.singular, meta.plural, meta.getName(), meta.getQualifiedName()]).toEqual([
        clsid,
        singular,
        plural,
        name,
        q,
      ]);
      expect([meta.getSignature(), meta.getArraySignature(), meta.getQuerySignature()]).toEqual([
        `${q}/${sig}`,
        `[L${q};/${arr}`,
        `${q}$Query/${query}`,
      ]);
      expect([meta.isAbstract(), meta.hasSubtypes(), meta.hasSuper(), meta.storesClsid()]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      const typed = Type.query();
      // The array signature of a query is a static member of the query class, which the test
      // reaches through the constructor of an instance.
      const Query = typed.constructor as typeof WeanQuery;
      expect([typed.getSignature(), Query.ARRAY_SIGNATURE]).toEqual([
        `${q}$Query/${query}`,
        `[L${q}$Query;/${queryArr}`,
      ]);
    },
  );

  it.each([
    [
      MetaCountry,
      [
        ['currency', 'Divisa'],
        ['isoCode', 'Código (ISO3166)'],
        ['name', 'Nombre'],
      ],
    ],
    [
      MetaComunity,
      [
        ['country', 'País'],
        ['name', 'Nombre'],
      ],
    ],
    [
      MetaProvince,
      [
        ['comunity', 'Comunidad Autónoma'],
        ['name', 'Nombre'],
      ],
    ],
    [
      MetaCity,
      [
        ['name', 'Nombre'],
        ['postalCode', 'C.P.'],
        ['province', 'Provincia'],
      ],
    ],
    [
      MetaRoadType,
      [
        ['aeat', 'Tipo AEAT'],
        ['ine', 'Tipo INE'],
        ['name', 'Descripción'],
      ],
    ],
  ])('%s declares its properties in order; references are loaded with the record', (meta, props) => {
    // Compares the whole list, so an added property or a changed order fails as well. The row
    // tests below expect the keys in this same order.
    expect(meta.getProperties().map((p) => [p.name, p.label])).toEqual(props);
    // Properties of type 5 carry 1473 and the others 1217; the two values differ in a single bit,
    // as 1217 + 256 = 1473.
    for (const p of meta.getProperties()) expect(p.options).toBe(p.type === 5 ? 1473 : 1217);
  });

  // A relation names the class number of its target and the property there that points back: the
  // "citys" of a province lead to class 1021, City, through its "province" property.
  it.each([
    [
      MetaCountry,
      [
        ['bankAccounts', 'I.B.A.N.', 1031, 'country'],
        ['comunitys', 'comunidades', 1023, 'country'],
      ],
    ],
    [MetaComunity, [['provinces', 'provincias', 1029, 'comunity']]],
    [MetaProvince, [['citys', 'ciudades', 1021, 'province']]],
    [
      MetaCity,
      [
        ['addresses', 'direcciones', 1030, 'city'],
        ['warehouses', 'Almacenes', 1070, 'city'],
      ],
    ],
    [MetaRoadType, [['addresses', 'direcciones', 1030, 'roadType']]],
  ])('%s lists its inverse relations', (meta, relations) => {
    expect(meta.getRelations().map((r) => [r.name, r.label, r.targetClsid, r.backPropertyName])).toEqual(
      relations,
    );
  });

  it('only cities have a default order', () => {
    // A meta without a default order gives an empty list, not null.
    expect(MetaCity.getDefaultOrder()).toEqual([{ name: 'name', ascending: true }]);
    expect([MetaCountry, MetaComunity, MetaProvince, MetaRoadType].map((m) => m.getDefaultOrder())).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('the country code is exactly two characters long', () => {
    // These limits are declared on the property; the tests below still pass '' and null to the
    // setter.
    expect([Country.P.isoCode.minLength, Country.P.isoCode.maxLength]).toEqual([2, 2]);
  });
});

describe('geography texts', () => {
  function country(name: string | null, iso: string | null): Country {
    const c = new Country();
    c.setName(name);
    c.setIsoCode(iso);
    return c;
  }

  // A null code drops the separator, while an empty one leaves it behind the name, as in "España •
  // ". Without a name no separator is written: null with "ES" reads "ES", and two empty strings
  // read "".
  it.each([
    ['España', 'ES', 'España • ES'],
    ['España', '', 'España • '],
    ['España', null, 'España'],
    [null, 'ES', 'ES'],
    ['', '', ''],
    [null, null, ''],
  ])('a country named %j with code %j reads %j', (name, iso, text) => {
    expect(country(name, iso).toString()).toBe(text);
  });

  it('a new country has currency EURO, empty name and code, and an empty text', () => {
    const c = MetaCountry.create();
    expect([c.getCurrency(), c.getName(), c.getIsoCode(), c.toString()]).toEqual([Currency.EURO, '', '', '']);
  });

  function city(name: string | null, postalCode: string | null): City {
    const c = new City(ID, 1);
    c.setName(name);
    c.setPostalCode(postalCode);
    return c;
  }

  // The two texts treat blanks differently. toString() writes the brackets whenever the postal
  // code is not null, so '' gives "Getafe ()". getText() puts the code first and leaves out null
  // and empty parts together with the bullet.
  it.each([
    ['Getafe', '28901', 'Getafe (28901)', '28901 • Getafe'],
    ['Getafe', '', 'Getafe ()', 'Getafe'],
    ['Getafe', null, 'Getafe', 'Getafe'],
    [null, '28901', ' (28901)', '28901'],
    ['', '', ' ()', ''],
    [null, null, '', ''],
  ])('a city %j with postal code %j reads %j, displayed as %j', (name, postalCode, text, display) => {
    const c = city(name, postalCode);
    expect([c.toString(), c.getText()]).toEqual([text, display]);
  });

  it('a new city reads " ()"', () => {
    // A created city reads like the row with two empty strings above, not like the one with two
    // nulls.
    expect([MetaCity.create().toString(), MetaCity.create().getText()]).toEqual([' ()', '']);
  });

  it('shows its province only once the province object is loaded', () => {
    const row = {
      id: ID,
      rev: 1,
      name: 'Getafe',
      postalCode: '28901',
      province_id: 'P'.repeat(16),
      province_rev: 2,
    };
    const c = MetaCity.fromJson(row);
    // The row gives only the id and revision of the province, so getProvince() is null here. A
    // city with no reference at all returns the zero province instead.
    expect([c.getProvince(), c.toString()]).toEqual([null, 'Getafe (28901)']);
    const p = new Province('P'.repeat(16), 2);
    p.setName('Madrid');
    // Attaching the loaded object completes both texts and leaves the flags of the city at 0.
    City.P.province.attachTarget(c, p);
    expect([c.toString(), c.getText(), c.flags]).toEqual(['Getafe (28901) • Madrid', '28901 • Getafe', 0]);
  });

  it('a province or community reads its name, or "" without one', () => {
    const p = new Province();
    const c = new Comunity();
    expect([p.toString(), c.toString()]).toEqual(['', '']);
    p.setName(null);
    c.setName('Aragón');
    expect([p.toString(), p.getText(), c.toString()]).toEqual(['', '', 'Aragón']);
  });

  it('a road type without name reads "", so texts built from it never say "null"', () => {
    const r = new RoadType();
    r.setName(null);
    // A template string would turn a null from toString() into the word "null"; the empty string
    // leaves just " Mayor", with its space.
    expect([r.toString(), `${r} Mayor`]).toEqual(['', ' Mayor']);
    r.setName('Calle');
    expect(r.toString()).toBe('Calle');
  });
});

describe('geography zero objects', () => {
  // The country text ends in a bullet because the code of its zero is '' and not null. The zeros
  // of province and city have a text but display as "".
  it.each([
    [MetaCountry, 'País indeterminado • ', 'País indeterminado • '],
    [MetaComunity, 'Comunidad indeterminada', 'Comunidad indeterminada'],
    [MetaProvince, 'Provincia indeterminada', ''],
    [MetaCity, 'Ciudad indeterminada', ''],
    [MetaRoadType, 'Tipo de via indeterminado', 'Tipo de via indeterminado'],
  ] as [MetaWean, string, string][])('%s zero reads %j, displayed as %j', (meta, text, display) => {
    const z = meta.getZero();
    expect([z.getId(), z.getRevision(), z.needsSave(), z.toString(), z.getText()]).toEqual([
      ZERO_ID,
      0,
      false,
      text,
      display,
    ]);
    // The zero must be the same object on each call, since the next tests compare references with
    // it by identity.
    expect(meta.getZero()).toBe(z);
  });

  it('the country zero has EURO and an empty code', () => {
    const z = MetaCountry.getZero();
    expect([z.getCurrency(), z.getIsoCode()]).toEqual([Currency.EURO, '']);
  });

  it('a reference without target reads as the target class zero', () => {
    expect(new Comunity().getCountry()).toBe(MetaCountry.getZero());
    expect(new Province().getComunity()).toBe(MetaComunity.getZero());
    expect(new City().getProvince()).toBe(MetaProvince.getZero());
  });
});

describe('geography rows', () => {
  // The builders nest: a filled city holds a filled province, which holds a community, which holds
  // a country. All have revision 3, hence the 3 in the reference columns expected below.
  function filledCountry(): Country {
    const c = new Country(ID, 3);
    c.setName('Japón');
    c.setIsoCode('JP');
    c.setCurrency(Currency.YEN);
    return c;
  }
  function filledComunity(): Comunity {
    const c = new Comunity(ID, 3);
    c.setName('Aragón');
    c.setCountry(filledCountry());
    return c;
  }
  function filledProvince(): Province {
    const p = new Province(ID, 3);
    p.setName('Huesca');
    p.setComunity(filledComunity());
    return p;
  }
  function filledCity(): City {
    const c = new City(ID, 3);
    c.setName('Jaca');
    c.setPostalCode('22700');
    c.setProvince(filledProvince());
    return c;
  }
  function filledRoadType(): RoadType {
    const r = new RoadType(ID, 3);
    r.setAeat('CL');
    r.setIne('CALLE');
    r.setName('Calle');
    return r;
  }

  // Lists only the keys each class adds to the common ones. A reference adds two, the id and the
  // revision of its target, and an enumeration is written as its ordinal, so YEN gives 3.
  it.each([
    [filledCountry, { currency: 3, isoCode: 'JP', name: 'Japón' }],
    [filledComunity, { country_id: ID, country_rev: 3, name: 'Aragón' }],
    [filledProvince, { comunity_id: ID, comunity_rev: 3, name: 'Huesca' }],
    [filledCity, { name: 'Jaca', postalCode: '22700', province_id: ID, province_rev: 3 }],
    [filledRoadType, { aeat: 'CL', ine: 'CALLE', name: 'Calle' }],
  ] as [() => SuperWean, Record<string, unknown>][])(
    '%o writes its keys in order and reads them back',
    (make, keys) => {
      const w = make();
      const row = w.toJsonRow();
      expect(row).toEqual({ storeSeq: 0, live: 1, clsid: w.getMeta().clsid, id: ID, rev: 3, ...keys });
      // toEqual() ignores the order of keys, so it is checked apart; slice(5) skips the common
      // keys storeSeq, live, clsid, id and rev.
      expect(Object.keys(row).slice(5)).toEqual(Object.keys(keys));
      // Reading a row must give the same class and the same row again, and must not count as a
      // change to save.
      const back = w.getMeta().fromJson(row);
      expect([back.constructor, back.toJsonRow(), back.needsSave()]).toEqual([w.constructor, row, false]);
    },
  );

  it('a stored currency 3 reads as YEN, a missing one as EURO; no currency is stored as 0', () => {
    expect(MetaCountry.fromJson({ id: ID, rev: 1, currency: 3 }).getCurrency()).toBe(Currency.YEN);
    expect(MetaCountry.fromJson({ id: ID, rev: 1 }).getCurrency()).toBe(Currency.EURO);
    const c = new Country(ID, 1);
    c.setCurrency(null);
    // The object keeps the null, but the row gets 0, which is also the ordinal of EURO, so the row
    // cannot tell the two apart.
    expect([c.getCurrency(), c.toJsonRow().currency]).toEqual([null, 0]);
  });

  it('an unset reference is left out of the row and a zero id reads back as none', () => {
    const c = new City(ID, 1);
    // Sets a province first, so that the test shows clearing removes it: the id key disappears
    // from the row and the revision falls to 0.
    c.setProvince(filledProvince());
    c.setProvince(null);
    expect(c.toJsonRow()).not.toHaveProperty('province_id');
    expect(c.toJsonRow().province_rev).toBe(0);
    // The zero id means no reference even though the row carries revision 4 for it.
    const back = MetaCity.fromJson({ id: ID, rev: 1, province_id: ZERO_ID, province_rev: 4 });
    expect([City.P.province.getTargetId(back), back.getProvince()]).toEqual([null, MetaProvince.getZero()]);
  });

  it('copies the reference id and object, but keeps its own target revision', () => {
    const from = filledCity();
    // Both cities point to the same province id, but this one knows it at revision 1 and the
    // source at 3. After the copy it holds the province object of the source, and its row still
    // says 1.
    const to = MetaCity.fromJson({ id: ID, rev: 1, province_id: ID, province_rev: 1 });
    to.copyStateFrom(from);
    expect([to.getName(), to.getPostalCode(), to.getProvince(), to.toJsonRow().province_rev]).toEqual([
      'Jaca',
      '22700',
      from.getProvince(),
      1,
    ]);
  });

  it('a city collects its loaded province, which collects its community and country', () => {
    const c = filledCity();
    const set = new Set<SuperWean>();
    // The last argument limits how many references are followed in a chain: 3 reaches the country,
    // while 1 stops at the province and so collects two records. The set keeps the order in which
    // the records were added, the city first.
    c.collectUnsaved(null, set, 3);
    expect([...set].map((w) => w.getMeta().getName())).toEqual(['City', 'Province', 'Comunity', 'Country']);
    const shallow = new Set<SuperWean>();
    c.collectUnsaved(null, shallow, 1);
    expect(shallow.size).toBe(2);
  });
});
