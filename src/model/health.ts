import { defineEnum, WeanEnum } from './enums.ts';

/** Deletion state of a wean; the row column "live" holds 1 only for Live. */
export class HealthValue extends WeanEnum {
  get liveValue(): number {
    return this.ordinal === 1 ? 1 : 0;
  }
}

export const Health = defineEnum(HealthValue, [
  ['Zombie', 'Zombie'],
  ['Live', 'Live'],
  ['Infected', 'Infected'],
] as const);
export type Health = HealthValue;
