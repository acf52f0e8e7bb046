/**
 * One call on the wire: the request the app writes and the server reads, and the response the
 * server writes ("//OK" with the result, "//EX" with a thrown exception) and the app reads.
 */
import { ClientSerializationStreamReader, ClientSerializationStreamWriter } from './client-streams.ts';
import { IncompatibleRemoteServiceException, InvocationException, SerializationException } from './errors.ts';
import {
  ServerSerializationStreamReader,
  ServerSerializationStreamWriter,
  type ServerWriterOptions,
} from './server-streams.ts';
import { FLAG_RPC_TOKEN_INCLUDED, kindOfTypeName } from './streams.ts';
import type { TypeSerializer } from './type-serializer.ts';

export const RESPONSE_OK_PREFIX = '//OK';
export const RESPONSE_EX_PREFIX = '//EX';

/**
 * A parameter with the type name the head gives it: its signature for a class, its bare qualified
 * name for an interface, "I" (and the other one-letter names) for a primitive, the string type's
 * signature for a string. The name also decides how the value is written.
 */
export interface RpcParam {
  type: string;
  value: unknown;
}

export interface RpcCall {
  moduleBaseUrl: string;
  policyName: string;
  serviceName: string;
  methodName: string;
  params: readonly RpcParam[];
}

/** A request as the server reads it. */
export interface RpcRequest {
  version: number;
  flags: number;
  moduleBaseUrl: string | null;
  policyName: string | null;
  /** Present only when the request's flags say a token follows the head. */
  rpcToken?: unknown;
  serviceName: string;
  methodName: string;
  paramTypes: string[];
  params: unknown[];
}

export type RpcResponse = { ok: true; value: unknown } | { ok: false; exception: unknown };

/** Writes a request payload. Fails with a SerializationException, before anything is sent, on a value the table cannot send. */
export function encodeRequest(table: TypeSerializer, call: RpcCall): string {
  const writer = new ClientSerializationStreamWriter(table, {
    moduleBaseUrl: call.moduleBaseUrl,
    policyName: call.policyName,
  });
  writer.writeString(call.serviceName);
  writer.writeString(call.methodName);
  writer.writeInt(call.params.length);
  for (const p of call.params) writer.writeString(p.type);
  for (const p of call.params) {
    const kind = kindOfTypeName(p.type);
    if (kind === 'void') throw new SerializationException(`un parámetro no puede ser de tipo ${p.type}`);
    writer.writeValue(kind, p.value);
  }
  return writer.toString();
}

/**
 * Reads a request payload with the server's table. Any failure, malformed payload or unknown
 * signature included, is an IncompatibleRemoteServiceException, which the server answers with.
 */
export function decodeRequest(table: TypeSerializer, payload: string): RpcRequest {
  try {
    const reader = new ServerSerializationStreamReader(table, payload);
    const moduleBaseUrl = reader.readString();
    const policyName = reader.readString();
    const request: Partial<RpcRequest> = {
      version: reader.version,
      flags: reader.flags,
      moduleBaseUrl,
      policyName,
    };
    if (reader.hasFlags(FLAG_RPC_TOKEN_INCLUDED)) request.rpcToken = reader.readObject();
    const serviceName = reader.readString();
    const methodName = reader.readString();
    if (serviceName === null || methodName === null) {
      throw new SerializationException('la petición no nombra servicio o método');
    }
    const count = reader.readInt();
    if (count < 0 || count > reader.remaining)
      throw new SerializationException(`número de parámetros no válido: ${count}`);
    const paramTypes: string[] = [];
    for (let i = 0; i < count; i++) {
      const type = reader.readString();
      if (type === null) throw new SerializationException(`el parámetro ${i} no tiene tipo`);
      paramTypes.push(type);
    }
    const params: unknown[] = [];
    for (const type of paramTypes) {
      const kind = kindOfTypeName(type);
      if (kind === 'void') throw new SerializationException(`un parámetro no puede ser de tipo ${type}`);
      params.push(reader.readValue(kind));
    }
    if (reader.remaining !== 0)
      throw new SerializationException(`sobran ${reader.remaining} elementos en la petición`);
    return { ...request, serviceName, methodName, paramTypes, params } as RpcRequest;
  } catch (e) {
    if (e instanceof IncompatibleRemoteServiceException) throw e;
    const message = e instanceof Error ? e.message : String(e);
    throw new IncompatibleRemoteServiceException(`La petición no se pudo leer: ${message}`, { cause: e });
  }
}

/** "//OK" and the result, written as its return type says ("V": nothing, "I": an int, …). */
export function encodeResponseForSuccess(
  table: TypeSerializer,
  returnType: string,
  value: unknown,
  options?: ServerWriterOptions,
): string {
  const writer = new ServerSerializationStreamWriter(table, options);
  const kind = kindOfTypeName(returnType);
  if (kind !== 'void') writer.writeValue(kind, value);
  return writer.toPayload(RESPONSE_OK_PREFIX);
}

/** "//EX" and the thrown object. */
export function encodeResponseForFailure(
  table: TypeSerializer,
  exception: unknown,
  options?: ServerWriterOptions,
): string {
  const writer = new ServerSerializationStreamWriter(table, options);
  writer.writeObject(exception);
  return writer.toPayload(RESPONSE_EX_PREFIX);
}

/**
 * Reads a 200 answer's body. A result or a thrown exception comes back as an RpcResponse; a body
 * with neither prefix is an InvocationException, and one that cannot be read (bad syntax, unknown
 * signature, version outside 5 to 8) an IncompatibleRemoteServiceException with the reason as cause.
 */
export function decodeResponse(table: TypeSerializer, returnType: string, text: string): RpcResponse {
  const ok = text.startsWith(RESPONSE_OK_PREFIX);
  if (!ok && !text.startsWith(RESPONSE_EX_PREFIX)) {
    throw new InvocationException(`Respuesta no reconocida: ${text.slice(0, 200)}`);
  }
  try {
    const reader = new ClientSerializationStreamReader(table, text, RESPONSE_OK_PREFIX.length);
    if (ok) return { ok: true, value: reader.readValue(kindOfTypeName(returnType)) };
    return { ok: false, exception: reader.readObject() };
  } catch (e) {
    if (e instanceof IncompatibleRemoteServiceException) throw e;
    throw new IncompatibleRemoteServiceException('La respuesta no se pudo leer', { cause: e });
  }
}
