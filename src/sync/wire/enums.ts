/**
 * Enumerations travel as their ordinal under their own signature. The signature of an enumeration is
 * the static SIGNATURE of its value class: a record's EnumProperty is all the wire needs to find it.
 * Only the framework's few value classes that carry none are registered here, once, by hand.
 */
import {
  Connector,
  type EnumValues,
  Health,
  Op,
  BeanFunctions,
  Formats,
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

/** The enumerations of value classes without a SIGNATURE, by value class. */
const registered = new Map<unknown, WireEnum>();
/** What the value classes' SIGNATUREs gave, by value class (built once per class). */
const fromClasses = new Map<unknown, WireEnum>();

function constantsOf(values: EnumValues<any> | readonly object[]): readonly object[] {
  return Array.isArray(values) ? values : (values as EnumValues<any>).values;
}

function classSignature(valueClass: unknown): string | undefined {
  const signature = (valueClass as { SIGNATURE?: unknown } | undefined)?.SIGNATURE;
  return typeof signature === 'string' ? signature : undefined;
}

/**
 * Gives the signature of an enumeration whose value class carries no SIGNATURE. One whose class
 * carries one needs no registration; registering it under another signature is an error.
 */
export function registerWireEnum(
  enumeration: WireEnumLike | { signature: string; values: EnumValues<any> | readonly object[] },
): void {
  const signature = 'SIGNATURE' in enumeration ? enumeration.SIGNATURE : enumeration.signature;
  const constants = 'SIGNATURE' in enumeration ? enumeration.values() : constantsOf(enumeration.values);
  const first = constants[0];
  if (first === undefined) throw new Error(`enumeración sin valores: ${signature}`);
  const valueClass = first.constructor;
  const own = classSignature(valueClass);
  if (own !== undefined) {
    if (own === signature) return;
    throw new Error(`la enumeración ${own} no puede viajar también como ${signature}`);
  }
  const before = registered.get(valueClass);
  if (before) {
    if (before.signature === signature) return;
    throw new Error(`enumeración ya registrada como ${before.signature}: ${signature}`);
  }
  registered.set(valueClass, { signature, constants: [...constants] });
}

/** The wire form of an enumeration given by its values; undefined when it does not travel. */
export function wireEnumOf(values: EnumValues<any> | readonly WeanEnum[]): WireEnum | undefined {
  const constants = constantsOf(values);
  const first = constants[0];
  if (first === undefined) return undefined;
  const valueClass = first.constructor;
  const known = registered.get(valueClass) ?? fromClasses.get(valueClass);
  if (known) return known;
  const signature = classSignature(valueClass);
  if (signature === undefined) return undefined;
  const found: WireEnum = { signature, constants: [...constants] };
  fromClasses.set(valueClass, found);
  return found;
}

/** The enumerations registered by hand (those whose value classes carry no SIGNATURE). */
export function registeredWireEnums(): WireEnum[] {
  return [...registered.values()];
}

/** The framework's enumerations: every table has them, whatever its records use. */
export function frameworkWireEnums(): WireEnum[] {
  return [
    Health.all,
    Op.all,
    Connector.all,
    SortDir.all,
    Period.all,
    Periodically.all,
    BeanFunctions.all,
    Formats.all,
  ].map((v) => wireEnumOf(v)!);
}

registerWireEnum({ signature: WireSignatures.Health, values: Health.all });
registerWireEnum({ signature: WireSignatures.Op, values: Op.all });
registerWireEnum({ signature: WireSignatures.Connector, values: Connector.all });
registerWireEnum({ signature: WireSignatures.SortDir, values: SortDir.all });
