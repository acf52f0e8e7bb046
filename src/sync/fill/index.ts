export { AwesomeLoadBatch, type AwesomeLoader } from './awesome-batch.ts';
export { ClassReferenceBatch, type FillClient, FillerBase, FillState2 } from './filler.ts';
export {
  EMPTY_WEAN_PROPERTIES,
  FillRouter,
  type KeptQueries,
  LocalRouter,
  type RouterProperties,
  type RouterRelations,
  SimpleRouter,
  StandardRouter,
} from './routers.ts';
