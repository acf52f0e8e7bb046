// The development server's end of the protocol, checked against payloads written here by hand from the
// protocol's rules rather than by the app's writer and reader, so that a mistake on either side shows.
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { City, MetaCity, MetaContact } from '../../src/domain/index.ts';
import { Health, Op, PropertyQ, SortDir, type SuperWean, type WeanQuery } from '../../src/model/index.ts';
import {
  DbService_TypeSerializer,
  decodeResponse,
  IncompatibleRemoteServiceException,
  type LoadResult,
  type MergeResult,
  WireSignatures as S,
} from '../../src/sync/index.ts';
import { usePeer } from '../fixtures/loopback.ts';
import { startPeer } from './server.ts';

/**
 * Part of every request's head; the serialization policy row below sends a different value and
 * expects the call to be refused.
 */
const POLICY = '06270AED10A706A61074A9B749C1FCD5';
const DB = 'vorpa.shared.services.DbService';
/**
 * Both headers are needed for a call to be accepted: dropping the permutation gives 403 and
 * changing the content type gives 400, as the HTTP rules below check.
 */
const HEADERS = { 'Content-Type': 'text/x-gwt-rpc; charset=utf-8', 'X-GWT-Permutation': 'PRUEBAS' };

const peer = usePeer();

// All tests share one peer, so recorded requests, planned failures and replaced handlers must not
// carry over; several tests read requests[0] or expect an empty list.
beforeEach(() => peer.control.reset());

/** A request as the protocol lays it out: version, flags, the string table, then the tokens. */
function payload(strings: readonly string[], tokens: readonly (string | number)[], version = 7): string {
  // Strings are joined as they are, so a caller must escape a separator inside one itself. The
  // closing bar ends the last token: payload(['a', 'b'], [1, 2]) gives 7|0|2|a|b|1|2|.
  return `${[version, 0, strings.length, ...strings, ...tokens].join('|')}|`;
}

/**
 * Returns the status beside the text because the two are judged apart: a call can answer 200 and
 * still carry an exception in its body.
 */
async function post(body: string, headers: Record<string, string> = HEADERS, path = 's/private/db') {
  const response = await fetch(`${peer.url}/${path}`, { method: 'POST', body, headers });
  return { status: response.status, text: await response.text() };
}

const decoded = (returnType: string, text: string) =>
  decodeResponse(DbService_TypeSerializer.get(), returnType, text);

describe('requests read by the server', () => {
  it('a typed query with a condition, a live filter, a limit and an order, field by field', async () => {
    // String tokens are one-based places in the table and 0 is null, so 9 is 'name' both as the
    // condition's property and as the sort field. Numbers such as 1032 stand for themselves. An
    // enum takes two tokens, its signature and its ordinal, but a single 0 when null.
    const body = payload(
      [
        'http://movil/app/',
        POLICY,
        DB,
        'load',
        S.WeanQuery,
        'vorpaQuarn.shared.wean.contacts.Contact$Query/2289470227',
        S.PropertyQ,
        S.Op,
        'name',
        'Luis Gómez',
        S.Connector,
        S.Health,
        S.SortDir,
      ],
      // head: module, policy, service, method, one parameter of the query type
      [1, 2, 3, 4, 1, 5]
        // the query: its type, clsid, the condition (PropertyQ: Op EQ, property, value, connector AND, next null)
        .concat([6, 1032, 7, 8, 0, 9, 10, 11, 1, 0])
        // live Live, the unset field, sortDir2, sortDir3, sortField2, sortField3
        .concat([12, 1, 0, 0, 0, 0, 0])
        // limit, offset, sortDir ASC, sortField, match
        .concat([10, 0, 13, 1, 9, 0]),
    );
    const { status, text } = await post(body);
    expect(status).toBe(200);

    const [request] = peer.control.requests;
    expect(request!.request).toMatchObject({
      moduleBaseUrl: 'http://movil/app/',
      policyName: POLICY,
      serviceName: DB,
      methodName: 'load',
      paramTypes: [S.WeanQuery],
    });
    const q = request!.params[0] as WeanQuery;
    // The parameter is declared as the general query type (string 5), but the object names its own
    // type (string 6); the class read must follow the latter.
    expect(q.getMeta()).toBe(MetaContact);
    expect(q.getSignature()).toBe('vorpaQuarn.shared.wean.contacts.Contact$Query/2289470227');
    expect([q.clsid, q.live, q.limit, q.offset, q.sortDir, q.sortField, q.match]).toEqual([
      1032,
      Health.Live,
      10,
      0,
      SortDir.ASC,
      'name',
      null,
    ]);
    expect([q.sortDir2, q.sortDir3, q.sortField2, q.sortField3]).toEqual([null, null, null, null]);
    const node = q.condition as PropertyQ;
    expect(node).toBeInstanceOf(PropertyQ);
    expect([node.op, node.propertyName, node.value, node.next]).toEqual([Op.EQ, 'name', 'Luis Gómez', null]);

    // The answer goes back through the app's own reader, so this half checks that the server's
    // writing and the app's reading agree.
    const answer = decoded(S.LoadResult, text);
    expect(answer.ok).toBe(true);
    const page = (answer as { value: LoadResult }).value;
    expect([page.getTotal(), page.getFirst(), page.weans.map((w) => w.getText())]).toEqual([
      1,
      0,
      ['Luis Gómez'],
    ]);
  });

  it('a record sent twice in a merge is read once, and stored once', async () => {
    // Each object gets a number when it is first met, enums included, and a back-reference is
    // minus the number plus one: the array is 0, the city 1, so -2 means the city. An object added
    // before the city would shift that number.
    const body = payload(
      [
        'http://movil/app/',
        POLICY,
        DB,
        'merge',
        S.WeanArray,
        MetaCity.getSignature()!,
        // a separator inside a string travels escaped
        'Villa\\!Nueva',
        '28999',
        'DEMO-PROVINCE-01',
        S.Health,
        'TEST-CITY-000001',
      ],
      [1, 2, 3, 4, 1, 5]
        // the array (object 0) of two elements: the city (object 1) …
        .concat([5, 2, 6])
        // name, postalCode, province_id, province_rev, flags (in flight), health (object 2) Live, id, nails, rev, storeSeq
        .concat([7, 8, 9, 1, 2, 10, 1, 11, 0, 0, 0])
        // … and the same city again, by back-reference
        .concat([-2]),
    );
    // what was read, before the store raises the revision and clears the flags
    let read: unknown[] = [];
    // The replacement handler copies the fields into a plain array first and then hands the same
    // objects to the store, so the call still ends as a normal merge.
    peer.control.handle('DbService', 'merge', ([weans]) => {
      const [w] = weans as City[];
      read = [w!.flags, w!.getHealth(), w!.getId(), w!.nails, w!.getRevision(), w!.getStoreSeq()];
      return peer.control.store.merge(weans as City[]);
    });
    const { status, text } = await post(body);
    expect(status).toBe(200);

    expect(read).toEqual([2, Health.Live, 'TEST-CITY-000001', null, 0, 0]);
    const sent = peer.control.requests[0]!.params[0] as SuperWean[];
    expect(sent).toHaveLength(2);
    // Identity is what matters here: two equal copies would satisfy toEqual, yet would mean the
    // back-reference had been read as a second record.
    expect(sent[1]).toBe(sent[0]);
    const city = sent[0] as City;
    expect(city).toBeInstanceOf(City);
    expect(city.toJsonRow()).toMatchObject({
      name: 'Villa|Nueva',
      postalCode: '28999',
      province_id: 'DEMO-PROVINCE-01',
      province_rev: 1,
    });

    const answer = decoded(S.MergeResult, text);
    const result = (answer as { value: MergeResult }).value;
    expect([answer.ok, result.getStoreSeq(), result.getWeans()]).toEqual([
      true,
      peer.control.store.storeSeq,
      null,
    ]);
    // Sent with revision 0 and stored with 1, so the revision rose once although the array held
    // the city twice.
    const stored = await peer.control.store.get(MetaCity.clsid, 'TEST-CITY-000001');
    expect([stored!.getValue('name'), stored!.getRevision(), stored!.getStoreSeq()]).toEqual([
      'Villa|Nueva',
      1,
      result.getStoreSeq(),
    ]);
  });

  // Shared by the getWean calls: two parameters, typed by strings 5 and 6, then the values 1021,
  // an int written in place, and 7, the index of the id.
  const head = ['http://movil/app/', POLICY, DB, 'getWean', 'I', S.String, 'DEMO-CITY-000005'];

  // Each row departs from a well-formed call in one respect. The leftover row repeats the final 7
  // after both parameters are read; the index row asks for string 99 of a table of seven; the last
  // row gives getWean one String where it takes an int and a String.
  it.each([
    ['another stream version', payload(head, [1, 2, 3, 4, 2, 5, 6, 1021, 7], 6)],
    [
      'a signature with another checksum',
      payload(
        [...head.slice(0, 3), 'merge', S.WeanArray, 'vorpaQuarn.shared.wean.common.City/1'],
        [1, 2, 3, 4, 1, 5, 5, 1, 6],
      ),
    ],
    [
      'another serialization policy',
      payload(
        [head[0]!, 'F441CCE96FC6D571FC3BADBAF4075356', ...head.slice(2)],
        [1, 2, 3, 4, 2, 5, 6, 1021, 7],
      ),
    ],
    ['tokens left over', payload(head, [1, 2, 3, 4, 2, 5, 6, 1021, 7, 7])],
    ['a string index outside the table', payload(head, [1, 2, 3, 4, 2, 5, 6, 1021, 99])],
    ['a method the service lacks', payload([...head.slice(0, 3), 'dropAll'], [1, 2, 3, 4, 0])],
    ['a method with other parameter types', payload([...head.slice(0, 4), S.String], [1, 2, 3, 4, 1, 5, 5])],
  ])('%s is answered as an incompatible service', async (_what, body) => {
    // The refusal travels as an exception inside a successful HTTP answer, so the status alone
    // can't tell it from a result.
    const { status, text } = await post(body);
    expect(status).toBe(200);
    const answer = decoded(S.SuperWeanArray, text);
    expect(answer.ok).toBe(false);
    expect((answer as { exception: unknown }).exception).toBeInstanceOf(IncompatibleRemoteServiceException);
    // A call that can't be read is still recorded, with its error; one refused for its headers
    // leaves no record at all.
    expect(peer.control.requests.at(-1)!.error).not.toBeNull();
  });

  it('answers a record in the layout of its class, read from the end', async () => {
    const { text } = await post(payload(head, [1, 2, 3, 4, 2, 5, 6, 1021, 7]));
    expect(text.startsWith('//OK')).toBe(true);
    const tokens = JSON.parse(text.slice(4)) as unknown[];
    // The answer is a JSON array written back to front after the four characters //OK. Reversed,
    // it starts with the version, the flags and the string table, and the record's tokens follow
    // from place 3.
    const read = tokens.reverse();
    expect(read.slice(0, 2)).toEqual([7, 0]);
    const table = read[2] as string[];
    // Same numbering as in requests: 0 is null and 1 is the table's first string, hence the minus
    // one.
    const str = (i: unknown) => (i === 0 ? null : table[(i as number) - 1]);
    const fields = read.slice(3);
    expect(str(fields[0])).toBe(MetaCity.getSignature());
    // name, postalCode, province_id, province_rev, then flags, health (signature, ordinal), id, nails, rev, storeSeq
    expect([str(fields[1]), str(fields[2]), str(fields[3]), fields[4]]).toEqual([
      'Toledo',
      '45001',
      'DEMO-PROVINCE-02',
      1,
    ]);
    expect([
      fields[5],
      str(fields[6]),
      fields[7],
      str(fields[8]),
      str(fields[9]),
      fields[10],
      fields[11],
    ]).toEqual([0, S.Health, 1, 'DEMO-CITY-000005', null, 1, 1]);
    // One type, four own fields and seven tokens for the inherited ones, health taking two: an
    // exact count shows that nothing trails the record.
    expect(fields).toHaveLength(12);
  });
});

/** A GET whose path goes out exactly as written (fetch would resolve the dots first). */
function rawStatus(port: number, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      // The body is not wanted, but it must be drained for the response to finish and free its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('HTTP rules', () => {
  // A valid call, so that in the tests below only the headers or a planned failure can change the
  // outcome.
  const body = payload(
    ['http://movil/app/', POLICY, DB, 'getWean', 'I', S.String, 'DEMO-CITY-000005'],
    [1, 2, 3, 4, 2, 5, 6, 1021, 7],
  );

  it.each([
    ['without the permutation header', { 'Content-Type': HEADERS['Content-Type'] }, 403],
    ['with another content type', { ...HEADERS, 'Content-Type': 'text/plain' }, 400],
  ])('refuses a call %s', async (_what, headers, status) => {
    expect((await post(body, headers)).status).toBe(status);
    expect(peer.control.requests).toHaveLength(0);
  });

  // The order of the calls carries the proof: the untagged and the differently tagged call pass
  // without using the failure up, the first matching one gets 503, and the next succeeds because
  // the failure serves once.
  it("fails only the calls that carry a failure's tag", async () => {
    peer.control.failNext({ method: 'getWean', status: 503, tag: 'mine' });
    const mine = { ...HEADERS, 'X-Peer-Tag': 'mine' };
    expect((await post(body)).status).toBe(200);
    expect((await post(body, { ...HEADERS, 'X-Peer-Tag': 'other' })).status).toBe(200);
    expect((await post(body, mine)).status).toBe(503);
    expect((await post(body, mine)).status).toBe(200);
  });

  it('takes failures and shows requests through its HTTP control when asked to', async () => {
    // The shared peer was started without HTTP control, so the control paths don't exist on it;
    // the test needs a server of its own, closed in the finally block even when an expectation
    // fails.
    expect((await fetch(`${peer.url}/__peer/requests`)).status).toBe(404);
    const controlled = await startPeer({ httpControl: true });
    try {
      const fail = await fetch(`${controlled.url}/__peer/fail`, {
        method: 'POST',
        body: JSON.stringify({ method: 'getWean', exception: { type: 'BadData', message: 'No está' } }),
      });
      expect(fail.status).toBe(200);
      const { text } = await fetch(`${controlled.url}/s/private/db`, {
        method: 'POST',
        body,
        headers: HEADERS,
      }).then(async (r) => ({ text: await r.text() }));
      const answer = decoded(S.SuperWeanArray, text) as { ok: boolean; exception: Error };
      expect([answer.ok, answer.exception.message]).toEqual([false, 'No está']);
      const seen = await (await fetch(`${controlled.url}/__peer/requests`)).json();
      expect(seen).toMatchObject([{ service: 'DbService', method: 'getWean', paramTypes: ['I', S.String] }]);
    } finally {
      await controlled.close();
    }
  });

  it('serves no files without a folder, and nothing outside it with one', async () => {
    expect((await fetch(`${peer.url}/s/private/db`)).status).toBe(405);
    expect((await fetch(`${peer.url}/index.html`)).status).toBe(404);
    // The served folder is this test's own, where seed.json lies.
    const withApp = await startPeer({ staticDir: new URL('.', import.meta.url).pathname });
    try {
      const own = await fetch(`${withApp.url}/seed.json`);
      expect([own.status, own.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
      expect((await own.json()).domain).toBe('demo');
      // From test/peer, two steps up is the project's root. The three spellings put the dots
      // plain, the slashes encoded and the dots encoded, since a check made before decoding would
      // catch only the first.
      for (const outside of [
        '/../../package.json',
        '/..%2f..%2fpackage.json',
        '/%2e%2e/%2e%2e/package.json',
      ]) {
        expect(await rawStatus(withApp.port, outside)).toBe(404);
      }
    } finally {
      await withApp.close();
    }
  });
});
