import { ZERO_ID } from './ids.ts';
import { SuperWean } from './wean.ts';

/**
 * The zero object of an interface: the missing target that a reference without one reads as. It has the
 * zero id, is never saved, and nothing can change it: a write by name is refused, a copy leaves it as it
 * is, and its typed setters (declared by each interface's zero) do nothing.
 */
export abstract class InterfaceZero extends SuperWean {
  constructor() {
    super(ZERO_ID, 0);
  }

  override setValue(_name: string, _value: unknown): never {
    throw new Error(`No se puede modificar ${this.toString()}`);
  }

  override copyStateFrom(_other: SuperWean): void {}

  override needsSave(): boolean {
    return false;
  }
}
