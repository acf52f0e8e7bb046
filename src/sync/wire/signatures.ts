/**
 * The signatures of the framework and service types, as the server's build names them. Records carry
 * theirs on their metas; the platform's own types are in the protocol layer's `JavaSignatures`.
 */
import { JavaSignatures } from '../rpc/index.ts';

export const WireSignatures = {
  Health: 'vorpa.shared.core.Health/267060354',
  Text: 'vorpa.shared.contrib.Text/3626250470',
  WeanQuery: 'vorpa.shared.core.WeanQuery/108391817',
  WeanQueryArray: '[Lvorpa.shared.core.WeanQuery;/3805098090',
  /** The data-model kit's sort direction: NONE 0, ASC 1, DESC 2. */
  SortDir: 'com.extjs.gxt.ui.client.Style$SortDir/640452531',
  ClsidQ: 'vorpa.shared.tree.ClsidQ/266114171',
  IdQ: 'vorpa.shared.tree.IdQ/1222326242',
  InQ: 'vorpa.shared.tree.InQ/362185805',
  IntInQ: 'vorpa.shared.tree.IntInQ/460391967',
  InverseRefQ: 'vorpa.shared.tree.InverseRefQ/2831126411',
  PropertyQ: 'vorpa.shared.tree.PropertyQ/2927150268',
  RefQ: 'vorpa.shared.tree.RefQ/2812996486',
  SeqQ: 'vorpa.shared.tree.SeqQ/3475006957',
  DirtyQ: 'vorpa.shared.tree.DirtyQ/413949548',
  SubQ: 'vorpa.shared.tree.SubQ/534318953',
  Op: 'vorpa.shared.tree.Op/4064096353',
  Connector: 'vorpa.shared.tree.Connector/4220531094',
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
  LoadResult: 'vorpa.shared.services.LoadResult/639207410',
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
  JobStatus: 'vorpa.shared.jobs.JobStatus/4151362527',
  ServiceError: 'vorpa.shared.error.ServiceError/1604120352',
  BadData: 'vorpa.shared.error.BadData/863845674',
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
