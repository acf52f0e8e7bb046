/**
 * The demo company `npm start` serves: generated here from a fixed seed, so that every start gives the same
 * company, with its dates counted from the day the server starts ("@today-14 09:00" …), so that it always has
 * today's work. Records are written in their row form (the journal's JSON), as test/peer/seed.json writes
 * them, and the store reads them with the app's own row reader.
 *
 * Four routes of three users, with clients, their addresses and emplacements, and the machines there;
 * every machine has its type, slots, products, prices, coin mechanism with tubes, counters, charge plans and
 * four weeks of finished charges. Today each route has pending, started and finished charges; vans carry
 * stock, warehouses have shelves, and there are inventories, repairs, spare parts, fuel reports and a
 * delivery of change money.
 */
import type { PeerSeed, PeerUser } from './server.ts';

type Row = Record<string, unknown>;

/** The class ids of the rows written here. */
const C = {
  family: 1007,
  city: 1021,
  comunity: 1023,
  country: 1024,
  province: 1029,
  address: 1030,
  contact: 1032,
  emplacement: 1035,
  chargeReport: 1050,
  workReport: 1056,
  coinLine: 1058,
  expendableLine: 1063,
  chargePlan: 1065,
  route: 1067,
  vehicle: 1069,
  warehouse: 1070,
  tube: 1073,
  coffeeMachine: 1076,
  machine: 1080,
  refreshMachine: 1081,
  snackMachine: 1082,
  purse: 1091,
  recipe: 1101,
  recipeLine: 1102,
  unitSlot: 1103,
  recipeSlot: 1104,
  company: 1114,
  product: 1124,
  piece: 1131,
  warehouseSlot: 1136,
  fuelReport: 1159,
  vehicleSlot: 1161,
  inventory: 1170,
  inventoryLine: 1171,
  cashBag: 1212,
  cashLine: 1213,
  visitPlan: 1196,
  visitWeek: 1197,
} as const;

/** Ordinals of the enumerations the rows hold. */
const STATUS = { CREATED: 0, INITIATED: 2, FINISHED: 3, CANCELED: 4 } as const;
const INVENTORY = { CREATED: 0, INITIATED: 1, FINISHED: 2 } as const;
const WORK = { REPAIR: 2, CHARGE_MACHINE: 4, CHARGE_VEHICLE: 5 } as const;
const TYPE = { COFFEE: 0, SNACK: 2, REFRESH: 3, COMBI: 11 } as const;
/** 5, 10, 20 and 50 cents, 1 and 2 euros: the coins a machine's tubes hold. */
const TUBE_COINS = [2, 3, 4, 5, 6, 7] as const;
const COIN_CENTS: Readonly<Record<number, number>> = { 2: 5, 3: 10, 4: 20, 5: 50, 6: 100, 7: 200 };
const MEASURE_GRAMS = 1;

/** The key of the counter that numbers reports, and the first number the demo leaves free. */
export const WORK_COUNTER = '000000000000Work';

/** A small seeded generator (mulberry32): the same numbers on every start. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 16-character id: "DM" and a tag, then the number padded with zeros. */
function idOf(tag: string, n: number): string {
  const digits = String(n);
  const head = `DM-${tag}-`;
  if (head.length + digits.length > 16) throw new Error(`Id demasiado largo: ${head}${digits}`);
  return head.padEnd(16 - digits.length, '0') + digits;
}

function ref(name: string, target: Row | null, withClsid = false): Row {
  if (!target) return {};
  const out: Row = { [`${name}_id`]: target.id, [`${name}_rev`]: 1 };
  if (withClsid) out[`${name}_clsid`] = target.clsid;
  return out;
}

const money = (cents: number): string => (cents / 100).toFixed(2);
const at = (day: number, hh: number, mm: number): string =>
  `@today${day === 0 ? '' : day > 0 ? `+${day}` : `${day}`} ${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;

interface Product {
  row: Row;
  cents: number;
}

interface Slot {
  row: Row;
  product: Product;
  max: number;
}

interface DemoMachine {
  row: Row;
  type: number;
  /** Unit slots (spirals, channels); the containers of coffee and combi machines are kept apart. */
  slots: Slot[];
  containers: Slot[];
  tubes: Row[];
  route: RouteDef;
  site: Row;
  services: number;
  services2: number;
  sales: number;
}

interface RouteDef {
  row: Row;
  vehicle: Row;
  employee: Row;
}

/** What the demo holds, for the README, the start and the tests that walk it. */
export interface DemoFacts {
  /** A snack machine of ana's route at a client's site, with a pending charge today and a daily plan. */
  readonly chargeToday: string;
  /** A machine of ana's route with no charge today. */
  readonly noChargeToday: string;
  /** A code no machine has. */
  readonly unknown: string;
  /** A machine of pepe's route with his pending charge today. */
  readonly pepeChargeToday: string;
  /** A machine of eva's, who has two routes, with no charge today: a new charge asks for its source. */
  readonly evaNoChargeToday: string;
}

export const DEMO_FACTS: DemoFacts = {
  chargeToday: '1001',
  noChargeToday: '1008',
  unknown: '9999',
  pepeChargeToday: '1009',
  evaNoChargeToday: '1022',
};

/** The users, what each of them shows, and their feature tags. */
export const DEMO_USERS: readonly (PeerUser & { shows: string })[] = [
  {
    login: 'ana',
    contactId: idOf('EMP', 1),
    tags: ['feat_chargehistory', 'feat_manualrefund', 'feat_prediction', 'feat_readsales', 'feat_vosk'],
    shows: 'ruta Centro: todas las pantallas y funciones, la predicción incluida',
  },
  {
    login: 'pepe',
    contactId: idOf('EMP', 2),
    tags: ['feat_prediction', 'feat_readsales'],
    shows: 'ruta Norte: predicción y ventas leídas, sin historial de cargas',
  },
  {
    login: 'eva',
    contactId: idOf('EMP', 3),
    tags: [],
    shows: 'rutas Sur y Este: elige la fuente de productos de una carga nueva',
  },
  {
    login: 'luis',
    contactId: idOf('EMP', 4),
    tags: [],
    shows: 'técnico: averías y piezas, sin ruta',
  },
  {
    login: 'tere',
    contactId: idOf('EMP', 5),
    tags: [],
    shows: 'entrega de cambio sin cargas: monedas entregadas y ninguna gastada',
  },
];

const FAMILIES: readonly [string, string, string | null][] = [
  ['Catálogo', 'root', null],
  ['Bebidas', 'drinks', 'root'],
  ['Refrescos', 'soft', 'drinks'],
  ['Snacks', 'snacks', 'root'],
  ['Chocolates', 'choc', 'snacks'],
  ['Café y solubles', 'coffee', 'root'],
];

/** Name, family, price in cents, units per box. */
const PRODUCTS: readonly [string, string, number, number][] = [
  ['Agua mineral 50 cl', 'drinks', 100, 24],
  ['Agua con gas 50 cl', 'drinks', 110, 24],
  ['Refresco de cola lata', 'soft', 150, 24],
  ['Refresco de naranja lata', 'soft', 150, 24],
  ['Refresco de limón lata', 'soft', 150, 24],
  ['Té al limón lata', 'soft', 160, 24],
  ['Bebida isotónica', 'soft', 180, 12],
  ['Zumo de naranja 33 cl', 'drinks', 170, 12],
  ['Patatas fritas', 'snacks', 120, 30],
  ['Patatas onduladas', 'snacks', 130, 30],
  ['Frutos secos', 'snacks', 140, 20],
  ['Galletas de avena', 'snacks', 110, 24],
  ['Barrita de cereales', 'snacks', 100, 24],
  ['Chocolatina con leche', 'choc', 120, 36],
  ['Chocolatina de avellana', 'choc', 130, 36],
  ['Bollería rellena', 'snacks', 140, 20],
  ['Café en grano 1 kg', 'coffee', 0, 6],
  ['Leche en polvo 1 kg', 'coffee', 0, 10],
  ['Cacao soluble 1 kg', 'coffee', 0, 10],
  ['Azúcar 1 kg', 'coffee', 0, 10],
];
const SNACK_PRODUCTS = [8, 9, 10, 11, 12, 13, 14, 15];
const DRINK_PRODUCTS = [0, 1, 2, 3, 4, 5, 6, 7];
const COFFEE_PRODUCTS = [16, 17, 18, 19];

/** Code, name, price in cents, and grams of each container (coffee, milk, cocoa, sugar). */
const RECIPES: readonly [string, string, number, readonly number[]][] = [
  ['C1', 'Café solo', 100, [7, 0, 0, 6]],
  ['C2', 'Café con leche', 120, [7, 8, 0, 6]],
  ['C3', 'Cortado', 110, [7, 4, 0, 6]],
  ['C4', 'Chocolate', 130, [0, 6, 18, 4]],
];

const CITIES: readonly [string, string, number][] = [
  ['Madrid', '28001', 1],
  ['Alcalá de Henares', '28801', 1],
  ['Getafe', '28901', 1],
  ['Móstoles', '28931', 1],
  ['Toledo', '45001', 2],
  ['Talavera de la Reina', '45600', 2],
];

/** Client name, street, city, the emplacements of its address, a note for the driver. */
const CLIENTS: readonly [string, string, number, readonly string[], string | null][] = [
  ['Bar La Esquina', 'Calle Real 3', 0, ['Barra', 'Terraza'], 'Llamar antes de ir\nCerrado los lunes'],
  ['Gimnasio Norte', 'Avenida Norte 20', 2, ['Vestuarios', 'Recepción'], null],
  ['Colegio San Juan', 'Calle del Prado 11', 0, ['Patio', 'Sala de profesores'], 'Sólo de 9 a 14'],
  ['Hospital del Sur', 'Avenida de la Salud 1', 3, ['Urgencias', 'Planta 2', 'Cafetería'], null],
  ['Oficinas Atalaya', 'Paseo de la Castellana 90', 0, ['Planta baja', 'Planta 5'], 'Pase por seguridad'],
  ['Estación de Autobuses', 'Plaza de la Estación 2', 1, ['Andén 1', 'Vestíbulo'], null],
  ['Universidad Complutense', 'Avenida Complutense s/n', 0, ['Biblioteca', 'Facultad'], null],
  ['Polideportivo Municipal', 'Calle del Deporte 4', 2, ['Pista', 'Piscina'], null],
  ['Talleres Gómez', 'Polígono Sur, nave 7', 4, ['Taller'], 'Llave en la oficina'],
  ['Residencia Los Olivos', 'Calle Olivo 15', 5, ['Comedor', 'Entrada'], null],
  ['Cine Avenida', 'Avenida de España 30', 3, ['Vestíbulo'], null],
  ['Biblioteca Central', 'Plaza Mayor 5', 4, ['Sala de lectura'], null],
];

/** The kinds each route's machines take in turn: the route's mix of snack, cold drinks, coffee and combi. */
const KIND_CYCLE: readonly number[] = [
  TYPE.SNACK,
  TYPE.REFRESH,
  TYPE.COFFEE,
  TYPE.SNACK,
  TYPE.COMBI,
  TYPE.REFRESH,
];
const MAKES: Readonly<Record<number, readonly [string, string, string][]>> = {
  [TYPE.SNACK]: [
    ['Azkoyen', 'Mistral', 'AZ'],
    ['Jofemar', 'Vision', 'JF'],
  ],
  [TYPE.REFRESH]: [
    ['Jofemar', 'Coolmax', 'JC'],
    ['Sanden', 'Vendo', 'SV'],
  ],
  [TYPE.COFFEE]: [
    ['Necta', 'Kikko', 'NE'],
    ['Azkoyen', 'Vitro', 'AV'],
  ],
  [TYPE.COMBI]: [['Jofemar', 'Combi Star', 'JS']],
};
const KIND_CLSID: Readonly<Record<number, number>> = {
  [TYPE.SNACK]: C.snackMachine,
  [TYPE.REFRESH]: C.refreshMachine,
  [TYPE.COFFEE]: C.coffeeMachine,
  // no kind presets combi: a plain machine of that type
  [TYPE.COMBI]: C.machine,
};

/** The finished visits of the last weeks, as days before today. */
const HISTORY_DAYS = [-27, -20, -13, -6] as const;

/** The whole demo company, the same on every call. */
export function demoSeed(): PeerSeed {
  const rnd = random(20_240_601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const between = (low: number, high: number): number => low + Math.floor(rnd() * (high - low + 1));
  const records: Row[] = [];
  const add = (clsid: number, id: string, fields: Row): Row => {
    const row: Row = { clsid, id, rev: 1, ...fields };
    records.push(row);
    return row;
  };
  const counts = new Map<string, number>();
  const next = (tag: string): string => {
    const n = (counts.get(tag) ?? 0) + 1;
    counts.set(tag, n);
    return idOf(tag, n);
  };
  let reportNumber = 100;

  // places
  const country = add(C.country, next('CTRY'), { name: 'España', isoCode: 'ES', currency: 0 });
  const comunity = add(C.comunity, next('COMU'), { name: 'Comunidad de Madrid', ...ref('country', country) });
  const provinces = ['Madrid', 'Toledo'].map((name) =>
    add(C.province, next('PROV'), { name, ...ref('comunity', comunity) }),
  );
  const cities = CITIES.map(([name, postalCode, province]) =>
    add(C.city, next('CITY'), { name, postalCode, ...ref('province', provinces[province - 1]!) }),
  );

  // catalogue
  const families = new Map<string, Row>();
  for (const [name, key, parent] of FAMILIES) {
    const row = add(C.family, next('FAM'), {
      name,
      ...(parent ? ref('family', families.get(parent)!) : { fixed: 1 }),
    });
    families.set(key, row);
  }
  const products: Product[] = PRODUCTS.map(([name, family, cents, box]) => ({
    cents,
    row: add(C.product, next('PROD'), {
      name,
      sellPrice: money(cents),
      buyPrice: money(Math.round(cents * 0.45)),
      ivaPercent: '10.00',
      quantityBox: box,
      ...ref('family', families.get(family)!),
    }),
  }));

  // the company, its people and its places for stock
  const employees = DEMO_USERS.map((u, i) =>
    add(C.contact, u.contactId, {
      name: ['Ana Pérez', 'Pepe Ruiz', 'Eva Martín', 'Luis Gómez', 'Teresa Núñez'][i],
      employee: true,
    }),
  );
  const [ana, pepe, eva, luis, tere] = employees as [Row, Row, Row, Row, Row];
  const central = add(C.warehouse, next('WHS'), {
    name: 'Almacén central',
    street: 'Calle Mayor 1',
    warehouse: 1,
    ...ref('city', cities[0]!),
  });
  const company = add(C.company, next('COMP'), {
    name: 'Vending Demo S.L.',
    tradename: 'Vending Demo',
    nif: 'B00000000',
    active: 1,
    address: 'Calle Mayor 1, Madrid',
    phone: '910000000',
    ...ref('defaultWarehouse', central),
  });
  central.companyWarehoused_id = company.id;
  central.companyWarehoused_rev = 1;
  const south = add(C.warehouse, next('WHS'), {
    name: 'Almacén Toledo',
    street: 'Polígono Sur, nave 2',
    warehouse: 1,
    ...ref('city', cities[4]!),
    ...ref('companyWarehoused', company),
  });
  products.forEach((p, i) => {
    add(C.warehouseSlot, next('WSLOT'), {
      code: `E${i + 1}`,
      quantityCurrent: between(40, 240),
      quantityMax: 300,
      ...ref('warehouse', central),
      ...ref('expendable', p.row, true),
    });
    if (i % 2 === 0)
      add(C.warehouseSlot, next('WSLOT'), {
        code: `T${i + 1}`,
        quantityCurrent: between(10, 80),
        quantityMax: 120,
        ...ref('warehouse', south),
        ...ref('expendable', p.row, true),
      });
  });

  // vans, each with stock on its shelves
  const vans = [
    ['Renault', 'Kangoo', '1234-ABC', 48_210, '1.519'],
    ['Citroën', 'Berlingo', '5678-DEF', 91_230, '1.489'],
    ['Peugeot', 'Partner', '9012-GHI', 23_400, '1.502'],
    ['Ford', 'Transit Connect', '3456-JKL', 66_870, '1.495'],
  ].map(([manufacturer, name, serialNumber, currentKm, fuelLastBuyPrice]) =>
    add(C.vehicle, next('VAN'), { manufacturer, name, serialNumber, currentKm, fuelLastBuyPrice }),
  );
  for (const van of vans.slice(0, 3)) {
    [...SNACK_PRODUCTS, ...DRINK_PRODUCTS].forEach((p, i) => {
      add(C.vehicleSlot, next('VSLOT'), {
        code: `${i < SNACK_PRODUCTS.length ? 'A' : 'B'}${(i % SNACK_PRODUCTS.length) + 1}`,
        quantityCurrent: between(6, 60),
        quantityMax: 72,
        ...ref('vehicle', van),
        ...ref('expendable', products[p]!.row, true),
      });
    });
  }

  const routes: RouteDef[] = (
    [
      ['Centro', 1, ana, vans[0]!],
      ['Norte', 2, pepe, vans[1]!],
      ['Sur', 3, eva, vans[2]!],
      ['Este', 4, eva, vans[3]!],
    ] as const
  ).map(([name, number, employee, vehicle]) => ({
    employee,
    vehicle,
    row: add(C.route, next('ROUTE'), {
      name,
      number,
      ...ref('employee', employee),
      ...ref('vehicle', vehicle),
      ...ref('warehouse', name === 'Sur' ? south : central),
    }),
  }));

  // clients, their addresses and emplacements
  const sites: { site: Row; client: number }[] = [];
  const clients: Row[] = [];
  CLIENTS.forEach(([name, street, city, places, comment], i) => {
    const client = add(C.contact, next('CLI'), { name, ...(comment ? { comment } : {}) });
    clients.push(client);
    const address = add(C.address, next('ADDR'), {
      street,
      ...ref('contact', client),
      ...ref('city', cities[city]!),
    });
    for (const emplacement of places)
      sites.push({
        client: i,
        site: add(C.emplacement, next('EMPL'), { emplacement, ...ref('address', address) }),
      });
  });

  // the machines: a route's machines at the sites of its clients, three clients per route, codes 1001 …
  const machines: DemoMachine[] = [];
  const routeOfClient = (client: number): RouteDef => routes[Math.min(Math.floor(client / 3), 3)]!;
  let code = 1000;
  for (const { site, client } of sites) {
    const route = routeOfClient(client);
    const perSite = client % 3 === 0 ? 2 : 1;
    for (let k = 0; k < perSite; k++) {
      const type = KIND_CYCLE[machines.filter((m) => m.route === route).length % KIND_CYCLE.length]!;
      machines.push(makeMachine(++code, type, route, site));
    }
  }
  // ana's route is the largest: three more snack and drinks machines where her clients have room
  const anaSites = sites.filter((s) => routeOfClient(s.client) === routes[0]);
  [TYPE.SNACK, TYPE.REFRESH, TYPE.SNACK].forEach((type, k) => {
    machines.push(makeMachine(++code, type, routes[0]!, anaSites[(2 * k + 1) % anaSites.length]!.site));
  });

  function makeMachine(n: number, type: number, route: RouteDef, site: Row): DemoMachine {
    const [manufacturer, model, prefix] = pick(MAKES[type]!);
    const services = between(800, 9000);
    const machine: DemoMachine = {
      type,
      route,
      site,
      services,
      services2: type === TYPE.COMBI ? between(300, 3000) : 0,
      sales: services * 110,
      slots: [],
      containers: [],
      tubes: [],
      row: add(KIND_CLSID[type]!, next('MACH'), {
        code: String(n),
        type,
        manufacturer,
        name: model,
        serialNumber: `${prefix}-${between(10_000, 99_999)}`,
        ...ref('site', site, true),
        ...(n % 7 === 3 ? { comment: 'Llave en recepción' } : {}),
      }),
    };
    const unitProducts =
      type === TYPE.SNACK || type === TYPE.COMBI
        ? SNACK_PRODUCTS
        : type === TYPE.REFRESH
          ? DRINK_PRODUCTS
          : [];
    const slotCount = type === TYPE.SNACK ? 8 : type === TYPE.REFRESH ? 6 : type === TYPE.COMBI ? 4 : 0;
    for (let s = 0; s < slotCount; s++) {
      const product = products[unitProducts[(s + n) % unitProducts.length]!]!;
      const max = type === TYPE.REFRESH ? 40 : 12;
      const row = add(C.unitSlot, next('SLOT'), {
        code:
          type === TYPE.REFRESH ? String(s + 1).padStart(2, '0') : `${11 + Math.floor(s / 4) * 10 + (s % 4)}`,
        sellPrice: money(product.cents + (s % 3 === 2 ? 10 : 0)),
        quantityMax: max,
        quantityCurrent: between(1, max),
        ...ref('machine', machine.row),
        ...ref('expendable', product.row, true),
      });
      machine.slots.push({ row, product, max });
    }
    if (type === TYPE.COFFEE || type === TYPE.COMBI) {
      COFFEE_PRODUCTS.forEach((p, s) => {
        const product = products[p]!;
        const row = add(C.recipeSlot, next('SLOT'), {
          code: `0${s + 1}`,
          measureUnit: MEASURE_GRAMS,
          quantityMax: 2000,
          quantityCurrent: between(300, 1800),
          ...ref('machine', machine.row),
          ...ref('expendable', product.row, true),
        });
        machine.containers.push({ row, product, max: 2000 });
      });
      for (const [recipeCode, name, cents, grams] of RECIPES) {
        const recipe = add(C.recipe, next('RCP'), {
          code: recipeCode,
          name,
          price: money(cents),
          ...ref('machine', machine.row),
        });
        grams.forEach((g, s) => {
          if (g > 0)
            add(C.recipeLine, next('RLIN'), {
              measureUnit: MEASURE_GRAMS,
              quantity: g,
              ...ref('recipe', recipe),
              ...ref('machineSlot', machine.containers[s]!.row),
            });
        });
      }
    }
    const purse = add(C.purse, next('PURSE'), {
      code: `M${n}`,
      manufacturer: pick(['Azkoyen', 'NRI', 'Coinco']),
      name: 'Monedero MDB',
      serialNumber: `MDB-${between(1000, 9999)}`,
      currentAmount: '0.00',
      ...ref('machine', machine.row),
    });
    let amount = 0;
    TUBE_COINS.forEach((coin, t) => {
      const quantity = between(2, 40);
      amount += quantity * COIN_CENTS[coin]!;
      machine.tubes.push(
        add(C.tube, next('TUBE'), {
          code: String(t + 1),
          coin,
          quantityCurrent: quantity,
          quantityMax: coin >= 6 ? 40 : 60,
          ...ref('purse', purse),
        }),
      );
    });
    purse.currentAmount = money(amount);
    machine.row.purse_id = purse.id;
    machine.row.purse_rev = 1;
    return machine;
  }

  // the route's visits to each client: every week, Mondays, Wednesdays and Fridays (no screen reads them)
  clients.forEach((client, i) => {
    const plan = add(C.visitPlan, next('VPLAN'), {
      ...ref('contact', client),
      ...ref('route', routeOfClient(i).row),
    });
    for (let number = 1; number <= 4; number++)
      add(C.visitWeek, next('VWEEK'), {
        number,
        monday: 1,
        wednesday: 1,
        friday: 1,
        ...ref('visitPlan', plan),
      });
  });

  // charge plans: most machines on Mondays, Wednesdays and Fridays; ana's first machine every day, so that a
  // prediction from today takes tomorrow and a move skips a planned visit; some every Tuesday and Thursday
  machines.forEach((m, i) => {
    const days =
      i === 0
        ? ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
        : i % 3 === 1
          ? ['tuesday', 'thursday']
          : ['monday', 'wednesday', 'friday'];
    const flags: Row = {};
    for (let w = 1; w <= 4; w++) for (const d of days) flags[`week${w}${d}`] = 1;
    add(C.chargePlan, next('PLAN'), {
      type: 0,
      ...ref('machine', m.row),
      ...ref('route', m.route.row),
      ...flags,
    });
  });

  // a visit of a machine: its product lines, coin lines and counters, advancing the machine's counters
  const visit = (
    m: DemoMachine,
    day: number,
    hour: number,
    status: number,
    lines: 'full' | 'some' | 'none',
    employee: Row = m.route.employee,
  ): Row => {
    const minute = between(0, 5) * 10;
    const finished = status === STATUS.FINISHED;
    const served = finished ? between(60, 320) : 0;
    const served2 = finished && m.type === TYPE.COMBI ? between(20, 120) : 0;
    const report = add(C.chargeReport, next('CHG'), {
      workType: WORK.CHARGE_MACHINE,
      status,
      number: ++reportNumber,
      begin: at(day, hour, minute),
      end: at(day, hour, finished ? minute + 9 : minute),
      ...ref('route', m.route.row),
      ...ref('employee', employee),
      ...ref('source', m.route.vehicle, true),
      ...ref('target', m.row, true),
      ...ref('frozenSite', m.site, true),
      previousServices: m.services,
      previousSales: money(m.sales),
      ...(m.type === TYPE.COMBI ? { previousServices2: m.services2 } : {}),
    });
    if (finished) {
      m.services += served;
      m.services2 += served2;
      const sold = served * between(95, 130);
      m.sales += sold;
      Object.assign(report, {
        currentServices: m.services,
        currentSales: money(m.sales),
        ...(m.type === TYPE.COMBI ? { currentServices2: m.services2 } : {}),
        collect: money(sold),
        // the paper form's code: two groups of four digits adding up to 10, then the report's number
        collectCode: `12344321${String(report.number).padStart(4, '0')}`,
      });
      let coins = Math.floor(sold / 20);
      for (const coin of [2, 3, 4, 5]) {
        const quantity = between(0, Math.min(20, coins));
        coins -= quantity;
        if (quantity > 0) add(C.coinLine, next('COIN'), { coin, quantity, ...ref('report', report) });
      }
    }
    if (lines !== 'none')
      [...m.slots, ...m.containers].forEach((slot, s) => {
        if (lines === 'some' && s % 2 === 1) return;
        add(C.expendableLine, next('LINE'), {
          code: slot.row.code,
          quantity: between(0, Math.floor(slot.max / 2)),
          ...ref('report', report),
          ...ref('expendable', slot.product.row, true),
        });
      });
    return report;
  };

  // four weeks of history for every machine
  for (const day of HISTORY_DAYS)
    machines.forEach((m, i) => {
      visit(m, day + (i % 3), 8 + (i % 6), STATUS.FINISHED, 'full');
    });

  // today, per route: pending, started and finished charges; ana's route keeps machines without one
  for (const route of routes) {
    const own = machines.filter((m) => m.route === route);
    own.forEach((m, i) => {
      if (route === routes[0] && m.row.code === DEMO_FACTS.noChargeToday) return;
      if (route !== routes[0] && i % 4 === 3) return;
      const status = i % 5 === 1 ? STATUS.FINISHED : i % 5 === 3 ? STATUS.INITIATED : STATUS.CREATED;
      visit(
        m,
        0,
        7 + i,
        status,
        status === STATUS.FINISHED ? 'full' : status === STATUS.INITIATED ? 'some' : 'none',
      );
    });
  }
  // a snack machine of ana's with a visit already made for the day after tomorrow: the prediction takes it
  const later = machines.find(
    (m) => m.route === routes[0] && m.type === TYPE.SNACK && m.row.code !== '1001',
  )!;
  visit(later, 2, 6, STATUS.CREATED, 'none');

  // the machines keep the counters of their last finished visit
  for (const m of machines) {
    m.row.currentServices = m.services;
    m.row.currentSales = money(m.sales);
    if (m.type === TYPE.COMBI) m.row.currentServices2 = m.services2;
  }

  // the vans' loads of the day
  routes.slice(0, 3).forEach((route, r) => {
    const load = add(C.chargeReport, next('VCHG'), {
      workType: WORK.CHARGE_VEHICLE,
      status: r === 1 ? STATUS.FINISHED : STATUS.CREATED,
      number: ++reportNumber,
      begin: at(0, 6, r * 10),
      end: at(0, 6, r * 10 + (r === 1 ? 25 : 0)),
      ...ref('route', route.row),
      ...ref('employee', route.employee),
      ...ref('source', r === 2 ? south : central, true),
      ...ref('target', route.vehicle, true),
    });
    [...SNACK_PRODUCTS, ...DRINK_PRODUCTS].forEach((p, i) => {
      add(C.expendableLine, next('LINE'), {
        code: `${i < SNACK_PRODUCTS.length ? 'A' : 'B'}${(i % SNACK_PRODUCTS.length) + 1}`,
        quantity: r === 1 ? between(6, 30) : 0,
        ...ref('report', load),
        ...ref('expendable', products[p]!.row, true),
      });
    });
  });

  // inventories: the central warehouse's of today, a van's finished yesterday
  const inventories: [Row, number, number, Row | null][] = [
    [central, INVENTORY.CREATED, 0, null],
    [vans[0]!, INVENTORY.FINISHED, -1, ana],
    [south, INVENTORY.INITIATED, 0, eva],
  ];
  for (const [site, status, day, employee] of inventories) {
    const inventory = add(C.inventory, next('INV'), {
      status,
      begin: at(day, status === INVENTORY.FINISHED ? 17 : 8, 0),
      end: at(day, status === INVENTORY.FINISHED ? 18 : 8, 0),
      reference: `INV-D${counts.get('INV')}`,
      ...ref('site', site, true),
      ...ref('employee', employee),
    });
    products.slice(0, 10).forEach((p) => {
      const expected = between(10, 120);
      add(C.inventoryLine, next('INVL'), {
        quantityExpected: expected,
        quantityStored: status === INVENTORY.CREATED ? 0 : expected - between(0, 3),
        ...ref('inventory', inventory),
        ...ref('item', p.row),
      });
    });
  }

  // spare parts: in the warehouse, and one installed in a machine
  const parts = [
    ['Azkoyen', 'Motor de espiral', 'MS-2201', central],
    ['Jofemar', 'Rodamiento de motor', 'RM-0410', central],
    ['NRI', 'Validador de monedas', 'VM-7781', central],
    ['Necta', 'Bomba de agua', 'BA-3302', machines.find((m) => m.type === TYPE.COFFEE)!.row],
  ] as const;
  for (const [manufacturer, name, serialNumber, site] of parts)
    add(C.piece, next('PIECE'), { manufacturer, name, serialNumber, ...ref('site', site, true) });

  // repairs: two open, one started
  const repairs: [DemoMachine, number, string][] = [
    [machines[2]!, STATUS.CREATED, 'No devuelve cambio'],
    [machines[7]!, STATUS.INITIATED, 'Se atasca la espiral 12'],
    [machines[15]!, STATUS.CREATED, 'No enfría'],
  ];
  for (const [i, [m, status, comment]] of repairs.entries())
    add(C.workReport, next('REP'), {
      workType: WORK.REPAIR,
      status,
      number: ++reportNumber,
      begin: at(status === STATUS.CREATED ? -1 : 0, 9 + i, 0),
      end: at(status === STATUS.CREATED ? -1 : 0, 9 + i, 0),
      comment,
      ...ref('employee', luis),
      ...ref('target', m.row, true),
    });

  // fuel: this morning's and last week's
  for (const [day, route, liters] of [
    [0, routes[0]!, 34],
    [-5, routes[0]!, 41],
    [-2, routes[1]!, 38],
  ] as const) {
    const price = Number(route.vehicle.fuelLastBuyPrice);
    add(C.fuelReport, next('FUEL'), {
      begin: at(day, 7, 15),
      end: at(day, 7, 15),
      number: ++reportNumber,
      total: (liters * price).toFixed(2),
      fuelPrice: price.toFixed(3),
      currentKm: Number(route.vehicle.currentKm) - (day === 0 ? 0 : 180),
      ...ref('employee', route.employee),
      ...ref('vehicle', route.vehicle),
    });
  }

  // change money: a delivery to ana this morning, and one to tere, who charges nothing
  for (const [employee, coins] of [
    [
      ana,
      [
        [7, 20],
        [6, 20],
        [5, 20],
        [4, 30],
        [3, 30],
        [2, 40],
      ],
    ],
    [
      tere,
      [
        [7, 10],
        [5, 10],
        [2, 10],
      ],
    ],
  ] as const) {
    const total = coins.reduce((sum, [coin, quantity]) => sum + quantity * COIN_CENTS[coin]!, 0);
    const bag = add(C.cashBag, next('CASH'), {
      emission: at(0, 6, 0),
      type: 0,
      total: money(total),
      ...ref('employee', employee),
      ...ref('responsible', luis),
    });
    for (const [coin, quantity] of coins)
      add(C.cashLine, next('CASHL'), { coin, quantity, ...ref('cashBag', bag) });
  }

  return {
    domain: 'demo',
    users: DEMO_USERS.map(({ login, contactId, tags }) => ({ login, contactId, tags: [...(tags ?? [])] })),
    counters: { [WORK_COUNTER]: reportNumber },
    records,
  };
}
