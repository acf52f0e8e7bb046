import { MetaWean, RefQ, SuperWean, WeanQuery, ZERO_ID, type RecordAccessors } from '../../model/index.ts';
import { MetaParkingSite, type ParkingSite, ParkingSiteQuery } from '../parties/ParkingSite.ts';
import { IfaceTargetRef } from '../record-kit.ts';

export const MACHINE_CLSID = 1080;
const PARKING_SITE_CLSID = 1232;

/** Typed query over machines of every kind. */
export class MachineQuery extends WeanQuery<Machine> {
  /** The parking sites where the machines of this query stand. */
  toSiteQuery(): ParkingSiteQuery {
    return new ParkingSiteQuery().addNode(new RefQ(this, 'site'));
  }
}

const P = {
  site: new IfaceTargetRef<any, ParkingSite>('site', 'Localización', 1473, PARKING_SITE_CLSID),
};

export interface Machine extends RecordAccessors<typeof P> {}

/** A vending machine; its table also holds the machine kinds. */
export class Machine extends SuperWean {
  static readonly Query = MachineQuery;
  static readonly P = P;

  /** The place; the zero machine answers the missing place. */
  getSite(): ParkingSite | null {
    return Machine.P.site.get(this);
  }
}

/** The missing machine: it stands nowhere and is never saved. */
export class MachineZero extends Machine {
  constructor() {
    super(ZERO_ID, 0);
  }
  override getSite(): ParkingSite | null {
    return MetaParkingSite.getZero();
  }
  override needsSave(): boolean {
    return false;
  }
  override toString(): string {
    return 'Sin máquina';
  }
}

export const MetaMachine: MetaWean<Machine> = new MetaWean<Machine>({
  clsid: MACHINE_CLSID,
  singular: 'Máquina',
  plural: 'Máquinas',
  name: 'Machine',
  qualifiedName: 'vorpaVending.shared.wean.machines.Machine',
  signature: 'vorpaVending.shared.wean.machines.Machine/731239653',
  arraySignature: '[LvorpaVending.shared.wean.machines.Machine;/739858015',
  querySignature: 'vorpaVending.shared.wean.machines.Machine$Query/2479391576',
  queryArraySignature: '[LvorpaVending.shared.wean.machines.Machine$Query;/1542120394',
  query: MachineQuery,
  properties: Object.values(Machine.P),
  hasSubtypes: true,
  type: Machine,
  zero: () => new MachineZero(),
});
