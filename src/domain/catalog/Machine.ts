import { MetaWean, RefQ, SuperWean, WeanQuery, ZERO_ID } from '../../model/index.ts';
import { MetaParkingSite, type ParkingSite, ParkingSiteQuery } from '../parties/ParkingSite.ts';
import { IfaceTargetRef, registerQuery } from '../record-kit.ts';

export const MACHINE_CLSID = 1080;
const PARKING_SITE_CLSID = 1232;

/** Typed query over machines of every kind. */
export class MachineQuery extends WeanQuery<Machine> {
  static override readonly ARRAY_SIGNATURE: string =
    '[LvorpaVending.shared.wean.machines.Machine$Query;/1542120394';

  constructor(meta: MetaWean<any> = MetaMachine) {
    super(meta);
  }

  /** The parking sites where the machines of this query stand. */
  toSiteQuery(): ParkingSiteQuery {
    return new ParkingSiteQuery().addNode(new RefQ(this, 'site'));
  }
}

/** A vending machine; its table also holds the machine kinds. */
export class Machine extends SuperWean {
  static readonly Query = MachineQuery;
  static readonly P = {
    site: new IfaceTargetRef<Machine, ParkingSite>('site', 'Localización', 1473, PARKING_SITE_CLSID),
  };

  override getMeta(): MetaWean {
    return MetaMachine;
  }

  /** Where the machine stands: the zero parking site when none is stored, null while not attached. */
  getSite(): ParkingSite | null {
    return Machine.P.site.get(this);
  }
  setSite(site: ParkingSite | null): void {
    Machine.P.site.set(this, site);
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
  properties: Object.values(Machine.P),
  hasSubtypes: true,
  newInstance: (id, rev) => new Machine(id, rev),
  zero: () => new MachineZero(),
});

registerQuery(MACHINE_CLSID, () => new MachineQuery());
