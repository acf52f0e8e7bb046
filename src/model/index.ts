export * from './accessors.ts';
export * from './async.ts';
export * from './cache.ts';
export * from './callbacks.ts';
export { ClassReference, SortedLovers } from './class-reference.ts';
export * from './collections.ts';
export { parseCoordinates } from './coordinates.ts';
export * from './decimal.ts';
export * from './enums.ts';
export {
  BadData,
  NumberFormatException,
  OldRevision,
  ServiceError,
  Throwables,
  WeanIncompleteException,
} from './errors.ts';
export {
  type DateFormat,
  type DisplayFormats,
  DisplayFormatter,
  Formatter,
  installSharedFormatter,
  type NumberFormat,
  sharedFormatter,
} from './formats.ts';
export * from './class-identity.ts';
export * from './hammer.ts';
export * from './health.ts';
export * from './ids.ts';
export { InterfaceZero, interfaceZero, type ZeroClass } from './interface-zero.ts';
export { JobStatus } from './job-status.ts';
export { consoleHandler, Level, Logger, type LogHandler, type LogRecord } from './log.ts';
export * from './meta.ts';
export { Period, Period2, Periodically } from './periods.ts';
export * from './property.ts';
export * from './fields.ts';
export * from './record.ts';
export * from './query.ts';
export * from './records/index.ts';
export { lookupMeta, registeredMetas, requireMeta } from './registry.ts';
export {
  type MetaLike,
  SharedUtils,
  StringBuilder,
  type TextBuilder,
  type WeanLike,
} from './shared-utils.ts';
export * from './text.ts';
export * from './wean.ts';
export * from './weanindex.ts';
