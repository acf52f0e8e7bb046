// The 20,000 records the start-up benchmark loads: the synchronisation benchmarks' set, all kept locally.
import type { SuperWean } from '../src/model/wean.ts';
import { benchRecords } from './sync/records.ts';

export function records(): SuperWean[] {
  return [...benchRecords(20000)];
}
