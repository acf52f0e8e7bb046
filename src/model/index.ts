export * from './decimal.ts';
export * from './enums.ts';
export * from './hammer.ts';
export * from './health.ts';
export * from './ids.ts';
export * from './accessors.ts';
export * from './meta.ts';
export * from './property.ts';
export { lookupMeta, registeredMetas, requireMeta } from './registry.ts';
export * from './text.ts';
export * from './wean.ts';
export { InterfaceZero } from './interface-zero.ts';
export * from './weanindex.ts';
export { Period, Period2, Periodically } from './periods.ts';
export {
  BadData,
  NumberFormatException,
  OldRevision,
  ServiceError,
  Throwables,
  WeanIncompleteException,
} from './errors.ts';
export { JobStatus } from './job-status.ts';
export { type DateFormat, Formatter, type NumberFormat } from './formats.ts';
export {
  type MetaLike,
  SharedUtils,
  StringBuilder,
  type TextBuilder,
  type WeanLike,
} from './shared-utils.ts';
export { consoleHandler, Level, type LogHandler, Logger, type LogRecord } from './log.ts';
export { ClassReference, SortedLovers } from './class-reference.ts';
export * from './records/index.ts';
export * from './async.ts';
export * from './cache.ts';
export * from './callbacks.ts';
export * from './collections.ts';
export * from './query.ts';
