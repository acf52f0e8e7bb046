// The owned-list rule, once for every owned list: a row per back-reference and the list it fills.
import { describe, expect, it } from 'vitest';
import {
  type ChangeEvent,
  Health,
  type MetaWean,
  MetaWeport,
  MetaWolumn,
  type SuperWean,
  WeanProperty,
} from '../model/index.ts';
import {
  MetaAddress,
  MetaBill,
  MetaCanonClause,
  MetaCanonContract,
  MetaCanonPayout,
  MetaCanonPayoutLine,
  MetaCashBag,
  MetaCashLine,
  MetaChargePlan,
  MetaCoffeeMachineItem,
  MetaContact,
  MetaContactGroup,
  MetaContract,
  MetaCover,
  MetaCredit,
  MetaCreditAmortization,
  MetaDiaryBook,
  MetaDiaryEntry,
  MetaDiaryLine,
  MetaEmplacement,
  MetaEvaField,
  MetaEvaFile,
  MetaEvaGroup,
  MetaEvaHeader,
  MetaEvaLine,
  MetaEvaTransaction,
  MetaInstalment,
  MetaInventory,
  MetaInventoryLine,
  MetaLapse,
  MetaMachine,
  MetaMachineRecipeSlot,
  MetaMachineUnitSlot,
  MetaMachineUnitSlotItem,
  MetaMoveLine,
  MetaOffer,
  MetaPaGroup,
  MetaPayment,
  MetaPhoneCall,
  MetaProductItem,
  MetaPurse,
  MetaPurseItem,
  MetaPurseSlot,
  MetaPurseSlotItem,
  MetaReceipt,
  MetaRecipe,
  MetaRecipeItem,
  MetaRecipeLine,
  MetaRecipeLineItem,
  MetaTimeTable,
  MetaUnitMachineItem,
  MetaVehicle,
  MetaVehicleSlot,
  MetaVisitPlan,
  MetaVisitWeek,
  MetaWorkReport,
  MetaZunkElement,
} from './index.ts';

/**
 * One case of the table: the member's type, its reference to the owner, the owner's type and the
 * list there. The tests use the three flags only in expected values, so the steps are the same for
 * every row.
 */
interface Row {
  member: MetaWean<any>;
  back: string;
  owner: MetaWean<any>;
  list: string;
  /** A stored owner whose list is not loaded gets one holding the member. */
  createsList: boolean;
  /** Setting the same owner again keeps the member's place (and, for offers, tells nobody). */
  keepsPlace: boolean;
  /** A member already killed still leaves the list. */
  killAlways: boolean;
}

/**
 * The defaults describe a list that is created on demand, moves a member to the end when its owner
 * is set again, and drops it on a repeated kill. The flags are positional: false, true for
 * MetaOffer means createsList false and keepsPlace true, with killAlways left at true.
 */
const row = (
  member: MetaWean<any>,
  back: string,
  owner: MetaWean<any>,
  list: string,
  createsList = true,
  keepsPlace = false,
  killAlways = true,
): Row => ({ member, back, owner, list, createsList, keepsPlace, killAlways });

/**
 * A list appears in two rows when two member types fill it, as with the slots of MetaMachine and
 * the groups of MetaEvaTransaction. MetaZunkElement is both member and owner.
 */
const rows: Row[] = [
  row(MetaVisitWeek, 'visitPlan', MetaVisitPlan, 'weeks'),
  row(MetaVisitPlan, 'contact', MetaContact, 'visitPlans'),
  row(MetaAddress, 'contact', MetaContact, 'addresses'),
  row(MetaEmplacement, 'address', MetaAddress, 'emplacements'),
  row(MetaInstalment, 'payment', MetaPayment, 'instalments'),
  row(MetaRecipeLineItem, 'recipe', MetaRecipeItem, 'lines', false, false, false),
  row(MetaRecipeItem, 'coffeeMachine', MetaCoffeeMachineItem, 'recipes', false, false, false),
  row(MetaMachineUnitSlotItem, 'machine', MetaUnitMachineItem, 'slots'),
  row(MetaPurseSlotItem, 'purse', MetaPurseItem, 'slots', true, false, false),
  row(MetaOffer, 'item', MetaProductItem, 'offers', false, true),
  row(MetaChargePlan, 'machine', MetaMachine, 'chargePlans', true, true),
  row(MetaZunkElement, 'parent', MetaZunkElement, 'elements', true, true),
  row(MetaInventoryLine, 'inventory', MetaInventory, 'lines', true, false, false),
  row(MetaVehicleSlot, 'vehicle', MetaVehicle, 'slots', true, false, false),
  row(MetaMachineUnitSlot, 'machine', MetaMachine, 'slots', false, true, false),
  row(MetaMachineRecipeSlot, 'machine', MetaMachine, 'slots', false, true, false),
  row(MetaRecipe, 'machine', MetaMachine, 'recipes', false, false, false),
  row(MetaRecipeLine, 'recipe', MetaRecipe, 'lines', false, false, false),
  row(MetaLapse, 'report', MetaWorkReport, 'lapses'),
  row(MetaMoveLine, 'report', MetaWorkReport, 'moveLines'),
  row(MetaPhoneCall, 'report', MetaWorkReport, 'phoneCalls'),
  row(MetaCashLine, 'cashBag', MetaCashBag, 'cashLines'),
  row(MetaEvaField, 'header', MetaEvaHeader, 'fields'),
  row(MetaEvaTransaction, 'evaFile', MetaEvaFile, 'transactions'),
  row(MetaEvaGroup, 'transaction', MetaEvaTransaction, 'groups'),
  row(MetaPaGroup, 'transaction', MetaEvaTransaction, 'groups'),
  row(MetaEvaLine, 'group', MetaEvaGroup, 'lines'),
  row(MetaReceipt, 'bill', MetaBill, 'receipts', true, false, false),
  row(MetaCanonClause, 'contract', MetaCanonContract, 'canonClauses', true, false, false),
  row(MetaCanonPayoutLine, 'canonPayout', MetaCanonPayout, 'canonPayoutLines', true, false, false),
  row(MetaPurseSlot, 'purse', MetaPurse, 'slots'),
  row(MetaCover, 'contract', MetaContract, 'covers'),
  row(MetaCreditAmortization, 'credit', MetaCredit, 'creditAmortizations'),
  row(MetaDiaryEntry, 'diaryBook', MetaDiaryBook, 'entries'),
  row(MetaDiaryLine, 'entry', MetaDiaryEntry, 'lines'),
  row(MetaTimeTable, 'contactGroup', MetaContactGroup, 'timeTables'),
  row(MetaWolumn, 'weport', MetaWeport, 'wolumns'),
];

/**
 * One counter serves all rows, so no two owners share an id. The first call gives
 * OWN0000000000001: three letters and 13 digits, 16 characters.
 */
let ids = 0;
const newId = () => `OWN${String(++ids).padStart(13, '0')}`;

/** A stored owner, its list loaded as given (none: not loaded). */
function storedOwner(r: Row, list: SuperWean[] | null): SuperWean {
  // Revision 1 makes the owner count as stored. With list null nothing is set, so its list stays
  // not loaded, a different state from an empty array.
  const o = r.owner.instantiateWithId(newId(), 1);
  if (list) o.setLoverList(r.list, list);
  return o;
}

function heard(o: SuperWean, list: string): ChangeEvent[] {
  const events: ChangeEvent[] = [];
  // Other events of the owner are dropped so that they cannot disturb the counts. The array keeps
  // filling after it is returned.
  o.addChangeListener((e) => {
    if (e.name === list) events.push(e);
  });
  return events;
}

describe.each(rows)('$member.singular in the $list of $owner.singular', (r) => {
  it('is declared as the back-reference of the list', () => {
    const p = r.member.getProperty(r.back);
    expect(p).toBeInstanceOf(WeanProperty);
    // A reference declared without an owned list yields undefined here and fails the comparison
    // instead of throwing.
    expect((p as WeanProperty).getOwned()?.list).toBe(r.list);
  });

  it('moves out of the old loaded list to the end of the new one; the new owner is told', () => {
    const m = r.member.create();
    const a = storedOwner(r, []);
    // b starts with a member of its own, so the check on the last place can tell appending from
    // inserting at the front.
    const b = storedOwner(r, [r.member.create()]);
    m.setValue(r.back, a);
    expect(a.getLoverList(r.list)).toEqual([m]);
    // Listening starts after the first assignment, so only the move from a to b is recorded.
    const toldA = heard(a, r.list);
    const toldB = heard(b, r.list);
    m.setValue(r.back, b);
    expect(a.getLoverList(r.list)).toEqual([]);
    expect(b.getLoverList(r.list)!.at(-1)).toBe(m);
    // The number of events is left open; what counts is that the last one carries the very array
    // the owner holds afterwards.
    expect(toldB.length).toBeGreaterThan(0);
    expect(toldB.at(-1)!.newValue).toBe(b.getLoverList(r.list));
    expect(toldA).toEqual([]);
  });

  it('on a stored owner whose list is not loaded, creates the list or leaves it to the store', () => {
    const m = r.member.create();
    const c = storedOwner(r, null);
    m.setValue(r.back, c);
    // null is the not-loaded state. Where createsList is false it must survive the assignment; [m]
    // would look like a loaded list.
    expect(c.getLoverList(r.list)).toEqual(r.createsList ? [m] : null);
  });

  it('set to the same owner again: keeps its place or moves to the end', () => {
    const m = r.member.create();
    const other = r.member.create();
    const a = storedOwner(r, []);
    m.setValue(r.back, a);
    other.setValue(r.back, a);
    // With m first and other second, the repeat either leaves [m, other] or takes m out and
    // appends it, giving [other, m].
    m.setValue(r.back, a);
    expect(a.getLoverList(r.list)).toEqual(r.keepsPlace ? [m, other] : [other, m]);
  });

  it('leaves the list when cleared, and when killed the owner is told', () => {
    const m = r.member.create();
    const n = r.member.create();
    const a = storedOwner(r, []);
    m.setValue(r.back, a);
    n.setValue(r.back, a);
    m.setValue(r.back, null);
    expect(a.getLoverList(r.list)).toEqual([n]);
    // Attached after m was cleared, so the expected count of 1 belongs to the kill of n alone.
    const told = heard(a, r.list);
    n.kill();
    expect([a.getLoverList(r.list), told.length]).toEqual([[], 1]);
  });

  it('a member killed before still leaves the list only where its list says so', () => {
    const m = r.member.create();
    const a = storedOwner(r, []);
    m.setValue(r.back, a);
    m.kill();
    // The first kill took m out. Pushing it back into the array the owner hands out gives the
    // second kill a listed, already killed member to deal with.
    (a.getLoverList(r.list) as SuperWean[]).push(m);
    expect(m.getHealth()).toBe(Health.Infected);
    m.kill();
    expect(a.getLoverList(r.list)).toEqual(r.killAlways ? [] : [m]);
  });
});
