export {
  SERVICES,
  type ServiceDefinition,
  type ServiceMethod,
  serviceByInterface,
  serviceByPath,
} from './definitions.ts';
export {
  browserRpcBasePage,
  configureServices,
  DEFAULT_TIMEOUT_MS,
  httpTransport,
  type RpcBasePage,
  resetServices,
  type ServiceEnvironment,
  serviceEnvironment,
} from './environment.ts';
export {
  failureStatus,
  UPLOAD_INTERNAL_TEXT,
  UPLOAD_OFFLINE_TEXT,
  UPLOAD_SERVER_DOWN_TEXT,
  uploadFailureMessage,
} from './failures.ts';
export {
  annotateChargeHistory,
  annotateFromHistory,
  type ChargeHistoryLine,
  type ChargeHistoryReport,
  type StockClient,
  sumInfoMap,
  VendingCashClient,
  VendingStockClient,
  VendingStuffClient,
} from './holders.ts';
export {
  CashService_Proxy,
  CountersService_Proxy,
  DbService_Proxy,
  type ProxyOptions,
  RemoteLoggingService_Proxy,
  ServiceProxy,
  SessionService2_Proxy,
  StockService_Proxy,
  VendingStuffService_Proxy,
} from './proxies.ts';
export {
  REMOTE_LOG_BACKOFF_MS,
  RemoteLogHandler,
  type RemoteLogHandlerOptions,
  WIRE_ACTIVITY_LOGGER,
} from './remote-log.ts';
export { getRpcBase, isSameOriginAddress, RPC_BASE_PARAMETER } from './rpc-base.ts';
export { WireSecrets } from './secrets.ts';
export { RemoteCallTimeout, withTimeout } from './timeout.ts';
