/**
 * Enumerations travel as their ordinal under their own signature. An enumeration is known to the wire
 * when it is registered here, or when its value class carries a static SIGNATURE.
 */
import {
  Connector,
  type EnumValues,
  Health,
  Op,
  Period,
  Periodically,
  SortDir,
  type WeanEnum,
} from '../../model/index.ts';
import { WireSignatures } from './signatures.ts';

/** The shape the business enumerations have: a signature and their values in ordinal order. */
export interface WireEnumLike {
  readonly SIGNATURE: string;
  values(): readonly object[];
}

export interface WireEnum {
  readonly signature: string;
  readonly constants: readonly object[];
}

const bySignature = new Map<string, WireEnum>();
const byFirstConstant = new Map<object, WireEnum>();

/** Makes an enumeration known to every type table built afterwards. */
export function registerWireEnum(
  enumeration: WireEnumLike | { signature: string; values: EnumValues<any> | readonly object[] },
): void {
  let signature: string;
  let constants: readonly object[];
  if ('SIGNATURE' in enumeration) {
    signature = enumeration.SIGNATURE;
    constants = enumeration.values();
  } else {
    signature = enumeration.signature;
    constants = Array.isArray(enumeration.values)
      ? enumeration.values
      : (enumeration.values as EnumValues<any>).values;
  }
  const before = bySignature.get(signature);
  if (before) {
    if (before.constants[0] === constants[0]) return;
    throw new Error(`enumeración ya registrada con otros valores: ${signature}`);
  }
  const entry: WireEnum = { signature, constants: [...constants] };
  bySignature.set(signature, entry);
  if (constants.length > 0) byFirstConstant.set(constants[0]!, entry);
}

/** The wire form of an enumeration given by its values: registered, or found on the value class. */
export function wireEnumOf(values: EnumValues<any> | readonly WeanEnum[]): WireEnum | undefined {
  const constants: readonly WeanEnum[] = Array.isArray(values) ? values : (values as EnumValues<any>).values;
  const first = constants[0];
  if (first === undefined) return undefined;
  const known = byFirstConstant.get(first);
  if (known) return known;
  const signature = (first.constructor as { SIGNATURE?: unknown }).SIGNATURE;
  if (typeof signature !== 'string') return undefined;
  registerWireEnum({ signature, values: constants });
  return bySignature.get(signature);
}

export function registeredWireEnums(): WireEnum[] {
  return [...bySignature.values()];
}

registerWireEnum({ signature: WireSignatures.Health, values: Health.all });
registerWireEnum({ signature: WireSignatures.Op, values: Op.all });
registerWireEnum({ signature: WireSignatures.Connector, values: Connector.all });
registerWireEnum({ signature: WireSignatures.SortDir, values: SortDir.all });
registerWireEnum({ signature: Period.SIGNATURE, values: Period.all });
registerWireEnum({ signature: Periodically.SIGNATURE, values: Periodically.all });
