export {
  type Directions,
  ENUM_EXTRAS,
  FRAMEWORK_TYPES,
  JAVA_TYPES,
  joinDirections,
  LOG_TYPES,
  mergeDirections,
  RECORD_EXTRAS,
  RECORD_RULES,
  type ServiceKey,
  WireLogRecord,
  type WireTypeDef,
} from './catalog.ts';
export { crc32, derivedArraySignature, derivedSignature, nameOfSignature } from './checksum.ts';
export {
  frameworkWireEnums,
  registeredWireEnums,
  registerWireEnum,
  type WireEnum,
  type WireEnumLike,
  wireEnumOf,
} from './enums.ts';
export {
  fieldsEntry,
  ownWireFields,
  ownWireProperties,
  plainField,
  recordEntry,
  recordWireFieldNames,
  recordWireFields,
  registerWireFields,
  SUPER_WEAN_FIELDS,
  type WireField,
  type WireFieldsHook,
  type WireKind,
} from './layouts.ts';
export { NODE_ENTRIES, typedQueryEntry, weanQueryEntry } from './query-layout.ts';
export {
  BigResult,
  CashServiceBigResult,
  ChargeHistory,
  LoadResult,
  MergeResult,
  MovementData,
  MovementResult,
  NailDef,
  RpcResult,
  Stock,
  StockDetail,
  SumInfo,
} from './results.ts';
export { WireInterfaces, WireSignatures } from './signatures.ts';
export {
  CashService_TypeSerializer,
  CountersService_TypeSerializer,
  DbService_TypeSerializer,
  fillServiceTable,
  RemoteLoggingService_TypeSerializer,
  recordTypeDefs,
  resetSharedTables,
  SessionService2_TypeSerializer,
  StockService_TypeSerializer,
  serviceTable,
  VendingStuffService_TypeSerializer,
  type WireTableSource,
  WireTypeSerializer,
} from './tables.ts';
