/*
 * Checks the registry that importing the record index fills. It walks the registered metas, looks
 * each up by class id with its labels and qualified name, and asks for ids that have no class. The
 * last table builds queries from the record classes and checks that each knows its meta, carries
 * the expected signature and copies to its own type.
 */
import { describe, expect, it } from 'vitest';
import { WeanIndex } from '../weanindex.ts';
import {
  Geolocatable,
  IntValue,
  MetaGeolocatable,
  MetaIntValue,
  MetaPredicate,
  MetaPrint,
  MetaQueryString,
  MetaSharedValue,
  MetaUser,
  MetaUserAllowed,
  MetaWeport,
  MetaWolumn,
  Predicate,
  QueryString,
  SharedValue,
  User,
  UserAllowed,
} from './index.ts';

describe('the framework index', () => {
  // Built after the imports have run, which matters because loading the record modules is what
  // registers them.
  const index = new WeanIndex();

  it('iterates the framework metas in class-id order, skipping empty places', () => {
    // Ids 8 to 11 and 13 have no class, so the walk goes from 7 to 12 and from 12 to 14.
    expect([...index].map((m) => `${m.clsid} ${m.getName()}`)).toEqual([
      '1 Weport',
      '2 Wolumn',
      '3 QueryString',
      '4 Predicate',
      '5 User',
      '6 Print',
      '7 SharedValue',
      '12 IntValue',
      '14 Geolocatable',
      '15 UserAllowed',
    ]);
  });

  it.each([
    [1, MetaWeport, 'Informe', 'Informes ', 'vorpa.shared.wean.weport.Weport'],
    [2, MetaWolumn, 'Columna', 'Columnas', 'vorpa.shared.wean.weport.Wolumn'],
    [3, MetaQueryString, 'QueryString', 'QueryStrings', 'vorpa.shared.wean.QueryString'],
    [4, MetaPredicate, 'Predicate', 'Predicates', 'vorpa.shared.wean.Predicate'],
    [5, MetaUser, 'User', 'Users', 'vorpa.shared.wean.auth.User'],
    [6, MetaPrint, 'Print', 'Prints', 'vorpa.shared.wean.weport.Print'],
    [7, MetaSharedValue, 'Contador', 'Contadores', 'vorpa.shared.wean.state.SharedValue'],
    [12, MetaIntValue, 'IntValue', 'IntValues', 'vorpa.shared.wean.state.IntValue'],
    [14, MetaGeolocatable, 'Lugar', 'Lugares', 'vorpa.shared.wean.Geolocatable'],
    [15, MetaUserAllowed, 'UserAllowed', 'UserAlloweds', 'vorpa.shared.wean.auth.UserAllowed'],
  ])('finds class %d with its names', (clsid, meta, singular, plural, qualified) => {
    expect(index.getMeta(clsid)).toBe(meta);
    expect([meta.singular, meta.plural, meta.getQualifiedName()]).toEqual([singular, plural, qualified]);
    // A meta may lack one of the two signatures, so absent ones are passed over. Those present
    // must be the qualified name, with $Query for a query, then a slash and digits; the dots are
    // escaped to match literally.
    for (const sig of [meta.getSignature(), meta.getQuerySignature()]) {
      if (sig) expect(sig).toMatch(new RegExp(`^${qualified.replace(/\./g, '\\.')}(\\$Query)?/\\d+$`));
    }
  });

  // Covers gaps inside the table, such as 8 and 13, as well as ids outside it. The two lookups
  // report a miss differently: undefined from findMeta(), null from getMeta().
  it.each([0, 8, 13, 16, 500, 1000, 1032, 2000, -1])('answers none for unknown class %d', (clsid) => {
    expect(index.findMeta(clsid)).toBeUndefined();
    expect(index.getMeta(clsid)).toBeNull();
  });

  it.each([
    ['User', () => User.query(), MetaUser, 'vorpa.shared.core.WeanQuery/108391817'],
    [
      'UserAllowed',
      () => UserAllowed.query(),
      MetaUserAllowed,
      'vorpa.shared.wean.auth.UserAllowed$Query/2819368409',
    ],
    [
      'SharedValue',
      () => SharedValue.query(),
      MetaSharedValue,
      'vorpa.shared.wean.state.SharedValue$Query/3201591573',
    ],
    ['IntValue', () => IntValue.query(), MetaIntValue, 'vorpa.shared.wean.state.IntValue$Query/2064359069'],
    [
      'QueryString',
      () => QueryString.query(),
      MetaQueryString,
      'vorpa.shared.wean.QueryString$Query/1830320317',
    ],
    ['Predicate', () => Predicate.query(), MetaPredicate, 'vorpa.shared.wean.Predicate$Query/3816193443'],
    [
      'Geolocatable',
      () => new Geolocatable.Query(),
      MetaGeolocatable,
      'vorpa.shared.wean.Geolocatable$Query/2614423614',
    ],
  ])('%s.query() is bound to its meta and travels under its signature', (_, query, meta, signature) => {
    // User is the odd row: its query travels under the general WeanQuery signature, while the
    // others have a $Query signature of their own. The meta and class id must still be those of
    // User.
    const q = query();
    const Query = q.constructor as new () => unknown;
    expect([q.getMeta(), q.clsid, q.getSignature()]).toEqual([meta, meta.clsid, signature]);
    // A copy that fell back to a plain query would lose the class-specific type.
    expect(q.copy()).toBeInstanceOf(Query);
  });
});
