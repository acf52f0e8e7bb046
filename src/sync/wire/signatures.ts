/**
 * The signatures of the framework and service types, as the server's build names them; those of types the
 * model defines are the model's own. Records carry theirs on their metas; the platform's own types are in
 * the protocol layer's `JavaSignatures`.
 */
import {
  BadData,
  CONNECTOR_SIGNATURE,
  ClsidQ,
  DirtyQ,
  IdQ,
  InQ,
  IntInQ,
  InverseRefQ,
  JobStatus,
  OP_SIGNATURE,
  PropertyQ,
  RefQ,
  SeqQ,
  ServiceError,
  SubQ,
  Text,
  WeanQuery,
} from '../../model/index.ts';
import { LoadResult } from '../../storage/load-result.ts';
import { JavaSignatures } from '../rpc/index.ts';

export const WireSignatures = {
  Health: 'vorpa.shared.core.Health/267060354',
  Text: Text.SIGNATURE,
  WeanQuery: WeanQuery.SIGNATURE,
  WeanQueryArray: WeanQuery.ARRAY_SIGNATURE,
  /** The data-model kit's sort direction: NONE 0, ASC 1, DESC 2. */
  SortDir: 'com.extjs.gxt.ui.client.Style$SortDir/640452531',
  ClsidQ: ClsidQ.SIGNATURE,
  IdQ: IdQ.SIGNATURE,
  InQ: InQ.SIGNATURE,
  IntInQ: IntInQ.SIGNATURE,
  InverseRefQ: InverseRefQ.SIGNATURE,
  PropertyQ: PropertyQ.SIGNATURE,
  RefQ: RefQ.SIGNATURE,
  SeqQ: SeqQ.SIGNATURE,
  DirtyQ: DirtyQ.SIGNATURE,
  SubQ: SubQ.SIGNATURE,
  Op: OP_SIGNATURE,
  Connector: CONNECTOR_SIGNATURE,
  Ref: 'vorpa.shared.core.Ref/3867246231',
  RefArray: '[Lvorpa.shared.core.Ref;/903408019',
  Wid: 'vorpa.shared.core.Wid/29995241',
  WeanList: 'vorpa.shared.util.WeanList/1316029986',
  WidList: 'vorpa.shared.util.WidList/1230838321',
  SortedLovers: 'vorpa.shared.core.SortedLovers/1889796134',
  WeanSet: 'vorpa.shared.util.WeanSet/3148079238',
  IdMultiMap: 'vorpa.shared.util.IdMultiMap/3379578835',
  SetMap: 'vorpa.shared.util.SetMap/2357679972',
  ListMap: 'vorpa.shared.util.ListMap/1984124278',
  LoadResult: LoadResult.SIGNATURE,
  MergeResult: 'vorpa.shared.services.MergeResult/1509342972',
  BigResult: 'vorpaQuarn.shared.services.BigResult/2497538086',
  CashServiceBigResult: 'vorpaVending.shared.services.CashService$BigResult/851079038',
  NailDef: 'vorpa.shared.services.NailDef/2365756770',
  NailDefArray: '[Lvorpa.shared.services.NailDef;/1463781752',
  Session: 'vorpa.shared.services.Session/2909957782',
  SumInfo: 'vorpaQuarn.shared.services.SumInfo/3653086623',
  SumInfoArray: '[LvorpaQuarn.shared.services.SumInfo;/2352734414',
  ChargeHistory: 'vorpaVending.shared.bussines.ChargeHistory/2304622860',
  Stock: 'vorpaQuarn.shared.services.Stock/1766273370',
  StockArray: '[LvorpaQuarn.shared.services.Stock;/100297203',
  StockDetail: 'vorpaQuarn.shared.services.StockDetail/938216787',
  StockDetailArray: '[LvorpaQuarn.shared.services.StockDetail;/3708814330',
  MovementData: 'vorpaQuarn.shared.stock.MovementData/3243894988',
  MovementResult: 'vorpaQuarn.shared.stock.MovementResult/2924178983',
  JobStatus: JobStatus.SIGNATURE,
  ServiceError: ServiceError.SIGNATURE,
  BadData: BadData.SIGNATURE,
  /** The array every merge sends, whatever records it holds. */
  WeanArray: '[Lvorpa.shared.wean.Wean;/910346794',
  SuperWeanArray: '[Lvorpa.shared.wean.SuperWean;/530071012',
  /** The remote log's one record type (the platform's). */
  LogRecord: 'java.util.logging.LogRecord/2492345967',
  ...JavaSignatures,
} as const;

/** Qualified names a call's head uses for interface parameters. */
export const WireInterfaces = {
  Site: 'vorpaQuarn.shared.wean.sites.Site',
  Wean: 'vorpa.shared.wean.Wean',
  SuperWean: 'vorpa.shared.wean.SuperWean',
  SuperTreeWean: 'vorpa.shared.wean.SuperTreeWean',
} as const;
