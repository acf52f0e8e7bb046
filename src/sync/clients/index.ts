export { MultiCallback } from '../../model/async.ts';
export {
  CALL_SITE,
  callSite,
  FAILED_AFTER_LOAD,
  isTransportFailure,
  LoadWrap,
  RELOG,
  UNMERGEABLE_RESULT,
} from '../fill/load-wrap.ts';
export { AsyncDbClientBase } from './async-db-client.ts';
export { CountersClient, type CountersServiceLike, RpcCountersClient } from './counters.ts';
export { type DbServiceLike, MergeChainer, MergeCoordinator, RemoteDatabase } from './remote-database.ts';
export { RpcDbClient } from './rpc-db-client.ts';
export { MERGE_BACKOFF_MS, WriteBackAsyncDbClient, type WriteBackOptions } from './write-back-client.ts';
