import { type MetaWean, type SuperWean, WeanQuery } from '../../model/index.ts';
import { InterfaceMeta, interfaceZero, record, relations } from '../record-kit.ts';

const UNKNOWN_OWNER = 'Relación indeterminada';

/**
 * A record that can hold bank accounts: the own company and the contacts. An account uses only what every
 * wean has (id, revision, meta and the save walk), so the interface adds no operation.
 */
export interface BankAccountOwner extends SuperWean {}

const R = relations((r) => ({
  bankAccounts: r.related('I.B.A.N.', 'BankAccount', 'holder'),
}));

/** The missing holder: what an account without holder reads as. Nothing can change it. */
export const BankAccountOwnerZero = interfaceZero<BankAccountOwner>(() => MetaBankAccountOwner, {
  signature: 'vorpaQuarn.shared.wean.common.BankAccountOwnerZero/1989564418',
  arrayChecksum: 3955615888,
  text: UNKNOWN_OWNER,
});

/** Typed query over every kind of account holder. */
export class BankAccountOwnerQuery extends WeanQuery<BankAccountOwner> {}

export const MetaBankAccountOwner: MetaWean<BankAccountOwner> = record('BankAccountOwner', null, {
  singular: 'BankAccountOwner',
  plural: 'BankAccountOwners',
  checksums: [null, 3695118084, 3594067153, 940894705],
  query: BankAccountOwnerQuery,
  relations: Object.values(R),
  zero: () => new BankAccountOwnerZero(),
  metaClass: InterfaceMeta,
});

/** The interface's relation, which implementers list under the same name, and its typed query. */
export const BankAccountOwner = {
  R,
  Query: BankAccountOwnerQuery,
};
