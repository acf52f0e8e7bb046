// A phone call received about a job: who called, when and why.
import {
  DateProperty,
  MetaWean,
  Opts,
  type RecordAccessors,
  SharedUtils,
  StringProperty,
  SuperWean,
  WeanProperty,
  WeanQuery,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import type { WorkReport } from './WorkReport.ts';

export const PHONE_CALL_CLSID = CLSID.PhoneCall;
const NS = 'vorpaQuarn.shared.wean.reports';

/** Typed query over phone calls; it only travels. */
export class PhoneCallQuery extends WeanQuery<PhoneCall> {}

const P = {
  caller: new StringProperty('caller', 'Persona de contacto', Opts.STORED, 0, 200),
  reason: new StringProperty('reason', 'Motivo', Opts.STORED, 0, 999),
  reception: new DateProperty('reception', 'Recepción', Opts.STORED, true, { default: () => new Date() }),
  // the report hears of every setter of its calls, changed or not, and of their deletion
  report: new WeanProperty<SuperWean, WorkReport>('report', 'Parte', Opts.BACK_REF, CLSID.WorkReport, {
    owned: { list: 'phoneCalls', tellOnSet: true, kill: 'always' },
  }),
};

export interface PhoneCall extends RecordAccessors<typeof P> {}

export class PhoneCall extends SuperWean {
  static readonly Query = PhoneCallQuery;
  static readonly P = P;

  /** "3/5/24 9:30 Ana No da cambio": the reception, the caller and the reason, as far as set. */
  override toString(): string {
    const reception = this.getField('reception') as Date | null | undefined;
    const caller = this.getField('caller') as string | null | undefined;
    const reason = this.getField('reason') as string | null | undefined;
    let s = reception ? `${SharedUtils.formatDateTime(reception)} ` : '';
    if (caller != null) s += `${caller} `;
    if (reason != null) s += reason;
    return s;
  }
}

export const MetaPhoneCall: MetaWean<PhoneCall> = new MetaWean<PhoneCall>({
  clsid: PHONE_CALL_CLSID,
  singular: 'Llamada',
  plural: 'Llamadas',
  name: 'PhoneCall',
  qualifiedName: `${NS}.PhoneCall`,
  checksums: [2726371221, 5684578, 1174968368, 2595411219],
  type: PhoneCall,
  query: PhoneCallQuery,
  properties: Object.values(P),
});
