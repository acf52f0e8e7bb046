import type { RecordAccessors } from '../accessors.ts';
import { MetaWean } from '../meta.ts';
import { DateProperty, Opts, StringProperty } from '../property.ts';
import { WeanQuery } from '../query.ts';
import { SuperWean } from '../wean.ts';
import { FRAMEWORK_CLSID } from './class-ids.ts';

export const PRINT_CLSID = FRAMEWORK_CLSID.Print;

/** Typed query over saved prints; it only travels. */
export class PrintQuery extends WeanQuery<Print> {}

const P = {
  name: new StringProperty('name', 'name', Opts.STORED, 0, 200),
  saveDate: new DateProperty('saveDate', 'saveDate', Opts.STORED, false, { default: () => new Date() }),
};

export interface Print extends RecordAccessors<typeof P> {}

/** A saved print: its name and the day it was saved. */
export class Print extends SuperWean {
  static readonly Query = PrintQuery;
  static readonly P = P;
}

export const MetaPrint: MetaWean<Print> = new MetaWean<Print>({
  clsid: PRINT_CLSID,
  singular: 'Print',
  plural: 'Prints',
  name: 'Print',
  qualifiedName: 'vorpa.shared.wean.weport.Print',
  checksums: [15053256, 1147218288, 1403844021, 3419352183],
  type: Print,
  query: PrintQuery,
  properties: Object.values(P),
});
