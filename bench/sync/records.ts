// The records of the synchronisation benchmarks: per class its share of every 20 records and how one is
// made. A class the pull keeps joins with one line here.
import {
  Address,
  Contact,
  Emplacement,
  MachineUnitSlot,
  MetaSnackMachine,
  Route,
  Warehouse,
} from '../../src/domain/index.ts';
import type { SuperWean } from '../../src/model/wean.ts';

interface BenchClass {
  readonly prefix: string;
  /** Records of the class in every 20. */
  readonly share: number;
  readonly make: (id: string, i: number) => SuperWean;
}

function made<W extends SuperWean>(w: W, values: Record<string, unknown>): W {
  for (const [name, value] of Object.entries(values)) w.setValue(name, value);
  return w;
}

export const BENCH_CLASSES: readonly BenchClass[] = [
  { prefix: 'BC', share: 6, make: (id, i) => made(new Contact(id, 0), { email: `persona${i}@bench.test` }) },
  { prefix: 'BA', share: 3, make: (id, i) => made(new Address(id, 0), { billing: i % 2 === 0 }) },
  {
    prefix: 'BE',
    share: 2,
    make: (id, i) =>
      made(new Emplacement(id, 0), {
        emplacement: `Pasillo ${i % 40}`,
        latitude: 40 + i / 100000,
        longitude: -3 - i / 100000,
      }),
  },
  { prefix: 'BR', share: 2, make: (id, i) => made(new Route(id, 0), { name: `Ruta ${i}`, number: i }) },
  { prefix: 'BW', share: 1, make: (id, i) => made(new Warehouse(id, 0), { name: `Almacén ${i}` }) },
  {
    prefix: 'BM',
    share: 2,
    make: (id, i) =>
      made(MetaSnackMachine.instantiateWithId(id, 0), { code: String(i), name: `Máquina ${i}` }),
  },
  {
    prefix: 'BS',
    share: 4,
    make: (id, i) => made(new MachineUnitSlot(id, 0), { code: String(i % 40), quantityMax: 12 }),
  },
];

const SHARES = BENCH_CLASSES.reduce((n, c) => n + c.share, 0);

const benchId = (prefix: string, i: number) => `${prefix}${String(i).padStart(16 - prefix.length, '0')}`;

/** `count` new records (a multiple of the shares' sum), class by class; `tag` keeps ids of two sets apart. */
export function* benchRecords(count: number, tag = ''): Generator<SuperWean> {
  if (count % SHARES !== 0) throw new Error(`${count} records do not split into shares of ${SHARES}`);
  for (const c of BENCH_CLASSES) {
    const n = (count / SHARES) * c.share;
    for (let i = 0; i < n; i++) yield c.make(benchId(c.prefix + tag, i), i);
  }
}

export const BENCH_CLASS_COUNT = BENCH_CLASSES.length;
