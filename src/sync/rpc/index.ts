export {
  ClientSerializationStreamReader,
  ClientSerializationStreamWriter,
  quoteRequestString,
} from './client-streams.ts';
export {
  IncompatibleRemoteServiceException,
  InvocationException,
  SerializationException,
  StatusCodeException,
} from './errors.ts';
export { JavaSignatures, type JavaTypeName, registerJavaTypes, STRING_TYPE_NAME } from './java-types.ts';
export { type JsLiteral, parseJsArray, quoteJsString } from './js-literal.ts';
export { LONG_MAX, LONG_MIN, longFromBase64, longToBase64 } from './long-base64.ts';
export {
  decodeRequest,
  decodeResponse,
  encodeRequest,
  encodeResponseForFailure,
  encodeResponseForSuccess,
  RESPONSE_EX_PREFIX,
  RESPONSE_OK_PREFIX,
  type RpcCall,
  type RpcParam,
  type RpcRequest,
  type RpcResponse,
} from './protocol.ts';
export {
  ServerSerializationStreamReader,
  ServerSerializationStreamWriter,
  type ServerWriterOptions,
  unquoteRequestString,
} from './server-streams.ts';
export {
  FLAG_ELIDE_TYPE_NAMES,
  FLAG_RPC_TOKEN_INCLUDED,
  kindOfTypeName,
  SERIALIZATION_STREAM_MAX_VERSION,
  SERIALIZATION_STREAM_MIN_VERSION,
  SERIALIZATION_STREAM_VERSION,
  type SerializationStreamReader,
  type SerializationStreamWriter,
  type ValueKind,
} from './streams.ts';
export {
  type AsyncCallback,
  MODULE_BASE_HEADER,
  PERMUTATION_HEADER,
  RemoteServiceProxy,
  type RemoteServiceProxyOptions,
  RPC_CONTENT_TYPE,
  type RpcHttpResponse,
  type RpcTransport,
  rpcRequestHeaders,
} from './transport.ts';
export {
  Boxed,
  boxed,
  type ClassRef,
  type Direction,
  type PrimitiveSlot,
  type RegisterOptions,
  type TypeEntry,
  TypeSerializer,
  taggedSignature,
  unbox,
  withSignature,
} from './type-serializer.ts';
