import {
  arraySignatureOf,
  InterfaceZero,
  type MetaWean,
  type SuperWean,
  signatureName,
  WeanQuery,
  related,
  relations,
  record,
} from '../../model/index.ts';
import { CLSID } from '../class-table.ts';
import { InterfaceMeta } from '../record-kit.ts';

const UNKNOWN_OWNER = 'Relación indeterminada';

/**
 * A record that can hold bank accounts: the own company and the contacts. An account uses only what every
 * wean has (id, revision, meta and the save walk), so the interface adds no operation.
 */
export interface BankAccountOwner extends SuperWean {}

const R = relations({
  bankAccounts: related('I.B.A.N.', CLSID.BankAccount, 'holder'),
});

/** The missing holder: what an account without holder reads as. Nothing can change it. */
export class BankAccountOwnerZero extends InterfaceZero implements BankAccountOwner {
  static readonly SIGNATURE = 'vorpaQuarn.shared.wean.common.BankAccountOwnerZero/1989564418';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 3955615888);

  override getMeta(): MetaWean {
    return MetaBankAccountOwner;
  }
  override toString(): string {
    return UNKNOWN_OWNER;
  }
}

/** Typed query over every kind of account holder. */
export class BankAccountOwnerQuery extends WeanQuery<BankAccountOwner> {}

export const MetaBankAccountOwner: MetaWean<BankAccountOwner> = record(
  'BankAccountOwner',
  null,
  {
    singular: 'BankAccountOwner',
    plural: 'BankAccountOwners',
    checksums: [null, 3695118084, 3594067153, 940894705],
    query: BankAccountOwnerQuery,
    relations: Object.values(R),
    zero: () => new BankAccountOwnerZero(),
  },
  InterfaceMeta,
);

/** The interface's relation, which implementers list under the same name, and its typed query. */
export const BankAccountOwner = {
  QUALIFIED_NAME: 'vorpaQuarn.shared.wean.common.BankAccountOwner',
  R,
  Query: BankAccountOwnerQuery,
};
