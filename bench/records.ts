// The 20,000 records of five classes the pull and start-up benchmarks load: all of them kept locally.
import { Address, Contact, Emplacement, Route, Warehouse } from '../src/domain/index.ts';
import type { SuperWean } from '../src/model/wean.ts';

const id = (prefix: string, i: number) => `${prefix}${String(i).padStart(16 - prefix.length, '0')}`;

export function records(): SuperWean[] {
  const out: SuperWean[] = [];
  for (let i = 0; i < 8000; i++) {
    const c = new Contact(id('BC', i), 0);
    c.setValue('email', `persona${i}@bench.test`);
    out.push(c);
  }
  for (let i = 0; i < 4000; i++) {
    const a = new Address(id('BA', i), 0);
    a.setValue('billing', i % 2 === 0);
    out.push(a);
  }
  for (let i = 0; i < 3000; i++) {
    const e = new Emplacement(id('BE', i), 0);
    e.setValue('emplacement', `Pasillo ${i % 40}`);
    e.setValue('latitude', 40 + i / 10000);
    e.setValue('longitude', -3 - i / 10000);
    out.push(e);
  }
  for (let i = 0; i < 4000; i++) {
    const r = new Route(id('BR', i), 0);
    r.setValue('name', `Ruta ${i}`);
    r.setValue('number', i);
    out.push(r);
  }
  for (let i = 0; i < 1000; i++) {
    const w = new Warehouse(id('BW', i), 0);
    w.setValue('name', `Almacén ${i}`);
    out.push(w);
  }
  return out;
}
