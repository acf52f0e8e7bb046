// The back-office records saved offline, pushed to the development server, read back over the wire and
// stored in a second, fresh database.
import { expect, it } from 'vitest';
import { usePeer } from '../../../test/fixtures/loopback.ts';
import { copiesInFreshDatabase, peerPhone } from '../../../test/fixtures/peer-phone.ts';
import {
  Decimals,
  Formats,
  MetaWeport,
  MetaWolumn,
  type SuperWean,
  Weport,
  Wolumn,
} from '../../model/index.ts';
import {
  CalendarEntryOwnership,
  Contract,
  Cover,
  Credit,
  CreditAmortization,
  DiaryEntry,
  DiaryLine,
  MetaCalendarEntryOwnership,
  MetaContract,
  MetaCover,
  MetaCredit,
  MetaCreditAmortization,
  MetaDiaryEntry,
  MetaDiaryLine,
  MetaReceipt,
} from '../index.ts';

/**
 * Called at module level, outside the test, so the peer fixture is set up before the test body
 * uses it.
 */
const peer = usePeer();

it('journal, loans, contracts and report designs go to the development server and into a fresh database', async () => {
  const { router, sync, save, journal } = await peerPhone(peer);

  // Builds five small graphs, in which a dependent record points at its parent: line to entry to
  // receipt, instalment to credit, cover and link to contract, column to design.
  const receipt = MetaReceipt.create();
  const entry = MetaDiaryEntry.create();
  entry.setPostable(receipt);
  entry.setConcept('Cobro');
  const line = MetaDiaryLine.create();
  line.setNumber(2);
  line.setCredit(Decimals.of('12.50'));
  line.setEntry(entry);
  const credit = MetaCredit.create();
  credit.setAmount(Decimals.of('10000.00'));
  credit.setInterestPercent(Decimals.of('6.00'));
  credit.setInstalments(12);
  const instalment = MetaCreditAmortization.create();
  instalment.setNumber(1);
  instalment.setCredit(credit);
  const contract = MetaContract.create();
  contract.setReference('R-1');
  const cover = MetaCover.create();
  cover.setName('Averías');
  cover.setContract(contract);
  const link = MetaCalendarEntryOwnership.create();
  link.setOwner(contract);
  const design = MetaWeport.create();
  design.setTitle('Ventas');
  const column = MetaWolumn.create();
  column.setWeport(design);

  // Collection starts from the five dependent records alone. Their parents must be pulled in
  // through the references, the receipt even at second hand through the entry, which makes ten
  // records. The shared set keeps the contract single although both cover and link lead to it.
  const unsaved = new Set<SuperWean>();
  for (const w of [line, instalment, cover, link, column]) w.collectUnsaved(null, unsaved, 2);
  expect(unsaved).toEqual(
    new Set([line, entry, receipt, instalment, credit, cover, contract, link, column, design]),
  );
  await save(unsaved);
  await sync();
  // This journal is the one peerPhone hands out, not the accounting journal of the test title; it
  // must be empty once the sync is done.
  expect(await journal()).toEqual([]);

  // From here on the assertions read copies out of the second database, so a value passes only if
  // it survived both the wire and the storage.
  const get = await copiesInFreshDatabase(peer, [
    DiaryEntry.query(),
    DiaryLine.query(),
    Credit.query(),
    CreditAmortization.query(),
    Contract.query(),
    Cover.query(),
    CalendarEntryOwnership.query(),
    Weport.query(),
    Wolumn.query(),
  ]);

  const e = await get(entry);
  // A postable can be of several classes, so the reference has to carry the class id beside the
  // id; 1048 is that of the receipt.
  expect([
    e.getConcept(),
    DiaryEntry.P.postable.getTargetId(e),
    DiaryEntry.P.postable.getTargetClsid(e),
  ]).toEqual(['Cobro', receipt.getId(), 1048]);
  // The credit is compared as text because 12.50 must keep its two decimals, which a numeric
  // comparison would not notice.
  const l = await get(line);
  expect([l.getNumber(), l.getCredit().toString(), DiaryLine.P.entry.getTargetId(l)]).toEqual([
    2,
    '12.50',
    entry.getId(),
  ]);
  // The copy must still give the instalment of 10000.00 at 6.00 percent, that is 0.5 percent a
  // month, over 12 months.
  expect((await get(credit)).getInstalment().toString()).toBe('860.664297070807');
  expect(CreditAmortization.P.credit.getTargetId(await get(instalment))).toBe(credit.getId());
  expect([(await get(cover)).getName(), Cover.P.contract.getTargetId(await get(cover))]).toEqual([
    'Averías',
    contract.getId(),
  ]);
  // The owner is polymorphic too, and 1198 is the class id of a contract.
  expect((await get(link)).toJsonRow()).toMatchObject({ owner_id: contract.getId(), owner_clsid: 1198 });
  // No format was set on the design above, so PDF here is its default.
  const d = await get(design);
  expect([d.getTitle(), d.format, Wolumn.P.weport.getTargetId(await get(column))]).toEqual([
    'Ventas',
    Formats.PDF,
    design.getId(),
  ]);
  router.dispose();
});
