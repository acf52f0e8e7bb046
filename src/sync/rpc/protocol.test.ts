/*
 * Exercises the wire format from both ends: values go through an encoder and the matching decoder,
 * and fixed payload texts pin the exact layout and the errors for unreadable input. Most tests
 * build a fresh type table with `table()` and hand it to both ends, so the two sides agree on
 * signatures unless a test alters the text in between. `viaRequest` covers the path from app to
 * server and `viaResponse` the path back; tests that care about the text itself call the encoders
 * and decoders directly. No state passes between tests through a table, so they can run in any
 * order.
 */
import { Big, type BigDecimal } from 'bigdecimal.js';
import { describe, expect, it } from 'vitest';
import { defineEnum, WeanEnum } from '../../model/enums.ts';
import { IncompatibleRemoteServiceException, InvocationException, SerializationException } from './errors.ts';
import { JavaSignatures, registerJavaTypes, STRING_TYPE_NAME } from './java-types.ts';
import { LONG_MAX, LONG_MIN } from './long-base64.ts';
import {
  decodeRequest,
  decodeResponse,
  encodeRequest,
  encodeResponseForFailure,
  encodeResponseForSuccess,
  type RpcParam,
} from './protocol.ts';
import { ServerSerializationStreamWriter } from './server-streams.ts';
import { boxed, TypeSerializer, withSignature } from './type-serializer.ts';

/**
 * `next` is `unknown` because it travels as an object: it can hold another node, the same node
 * again or null, which is what the back-reference and cycle tests rely on.
 */
class Node {
  name: string | null = null;
  next: unknown = null;
}

/**
 * Does not extend `Error`: the failure response writes whatever registered object it is given.
 */
class Failure {
  message: string | null = null;
}

class Color extends WeanEnum {}
const Colors = defineEnum(Color, [
  ['RED', 'Rojo'],
  ['GREEN', 'Verde'],
]);

/**
 * A signature is a type name, a slash and a numeric checksum. The numbers here are arbitrary; what
 * matters is that they differ from no other end's idea of the type, since a changed checksum makes
 * the type unknown.
 */
const NODE = 'test.Node/1';
const NODE_ARRAY = '[Ltest.Node;/2';
const COLOR = 'test.Color/3';
const FAILURE = 'test.Failure/4';

/**
 * Returns a new table on every call, so a test may register more types on it or provoke a
 * registration error without touching the others. The types added here can be both sent and
 * received.
 */
function table(): TypeSerializer {
  const t = new TypeSerializer('TestService_TypeSerializer');
  registerJavaTypes(t, Object.keys(JavaSignatures) as (keyof typeof JavaSignatures)[]);
  t.register<Node>(
    NODE,
    {
      // Creation is separate from reading so that the empty node exists before its fields are
      // read; a field that leads back to the node then has an instance to refer to.
      create: () => new Node(),
      // Must take the fields in the order `write` puts them: the stream carries no field names, so
      // a swap would read the object's tokens as the string.
      read: (r, n) => {
        n.name = r.readString();
        n.next = r.readObject();
      },
      write: (w, n) => {
        w.writeString(n.name);
        w.writeObject(n.next);
      },
    },
    { classes: [Node] },
  );
  t.registerArray(NODE_ARRAY, 'object');
  // The order of the constants matters, because a constant travels as its ordinal: here 0 is RED
  // and 1 is GREEN.
  t.registerEnum(COLOR, Colors.all.values);
  t.register<Failure>(
    FAILURE,
    {
      create: () => new Failure(),
      read: (r, f) => {
        f.message = r.readString();
      },
      write: (w, f) => w.writeString(f.message),
    },
    { classes: [Failure] },
  );
  return t;
}

const CALL = {
  moduleBaseUrl: 'http://host/app/',
  policyName: 'F441CCE96FC6D571FC3BADBAF4075356',
  serviceName: 'test.TestService',
  methodName: 'm',
};

/** writer → server reader */
function viaRequest(params: RpcParam[], t = table()): unknown[] {
  // One table serves as both the app's and the server's. The result is the whole parameter list,
  // which is why callers compare with `[value]` or take element 0.
  return decodeRequest(t, encodeRequest(t, { ...CALL, params })).params;
}

/** server writer → client reader */
function viaResponse(type: string, value: unknown, t = table(), maxArrayLength?: number): unknown {
  // An undefined `maxArrayLength` leaves the writer on its normal limit; a small one forces the
  // array literal to be split.
  const outcome = decodeResponse(t, type, encodeResponseForSuccess(t, type, value, { maxArrayLength }));
  // Turns an exception answer into a test failure at once, and narrows the union so that `value`
  // can be read below.
  if (!outcome.ok) throw new Error('expected a result');
  return outcome.value;
}

/**
 * Chosen to collide with the syntax of either direction: the request's separator and backslash
 * escapes, quotes and control characters in the response's literals, unpaired surrogates, line
 * separators, and text that looks like the response's own `.concat(` join.
 */
const STRINGS = [
  '',
  'hola',
  '"comillas" y \'simples\'',
  'barra \\ invertida y \\! y \\u0041 y \\0',
  'tubería | en medio ||',
  '\u0000\u00001\u0001\u001f\u007f\u0080\u009f',
  '\n\r\t\b\f\v',
  'ñ á € 😀 𝄞',
  'mitad sola \ud800 y \udfff',
  '\u2028\u2029\ufeff\uffff',
  ']"+["].concat([',
];

/**
 * Pairs of a type name and a value, mostly at the limits of the type. The longs include 2^53, past
 * which a double no longer holds every integer, and both ends of the 64-bit range.
 */
const TOKENS: [string, unknown][] = [
  ['I', 0],
  ['I', -2147483648],
  ['I', 2147483647],
  ['Z', true],
  ['Z', false],
  ['B', -128],
  ['S', 32767],
  ['C', 0xffff],
  ['D', 1.5],
  ['D', -0],
  ['D', 1e300],
  ['D', 5e-324],
  ['D', Number.NaN],
  ['D', Number.POSITIVE_INFINITY],
  ['D', Number.NEGATIVE_INFINITY],
  ['F', 0.25],
  ['J', 0n],
  ['J', -1n],
  ['J', 2n ** 53n],
  ['J', LONG_MIN],
  ['J', LONG_MAX],
  [STRING_TYPE_NAME, null],
  ...STRINGS.map((s): [string, unknown] => [STRING_TYPE_NAME, s]),
];

describe('every token kind in both directions', () => {
  it.each(TOKENS)('%s %s', (type, value) => {
    expect(viaRequest([{ type, value }])).toEqual([value]);
    expect(viaResponse(type, value)).toEqual(value);
  });

  it('keeps the sign of a negative zero', () => {
    expect(Object.is(viaRequest([{ type: 'D', value: -0 }])[0], -0)).toBe(true);
    expect(Object.is(viaResponse('D', -0), -0)).toBe(true);
  });

  it('carries every token of a call in one request', () => {
    const params = TOKENS.map(([type, value]) => ({ type, value }));
    // Running all tokens through one request also checks how many tokens each read consumes: one
    // too many or too few would shift every later value or trip the left-over check in
    // `decodeRequest`.
    expect(viaRequest(params)).toEqual(TOKENS.map(([, v]) => v));
  });

  it('carries a void result as nothing', () => {
    const t = table();
    // No token is written for "V", so what remains is the empty string table, flags 0 and version
    // 7.
    expect(encodeResponseForSuccess(t, 'V', undefined)).toBe('//OK[[],0,7]');
    expect(decodeResponse(t, 'V', '//OK[[],0,7]')).toEqual({ ok: true, value: undefined });
  });
});

describe('platform types as objects', () => {
  const d = (text: string): BigDecimal => Big(text);
  // All of these are declared as `java.lang.Object`, so the type on the wire has to come from the
  // value itself. Arrays carry a signature tag for that reason, while numbers, sets, maps, dates
  // and enum constants go untagged.
  const cases: [string, unknown][] = [
    ['boxed int', 42],
    ['boxed double', 2.5],
    ['boxed boolean', true],
    ['boxed long', -5n],
    ['string object', 'texto'],
    ['date', new Date(Date.UTC(2024, 2, 31, 1, 30))],
    [
      'array list',
      withSignature(['a', 7, null, withSignature([1, 2], JavaSignatures.IntArray)], JavaSignatures.ArrayList),
    ],
    ['hash set', new Set(['x', 'y'])],
    [
      'hash map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'v'],
      ]),
    ],
    ['int array', withSignature([1, -1, 2147483647], JavaSignatures.IntArray)],
    ['string array', withSignature(['a', null, 'b|c'], JavaSignatures.StringArray)],
    ['enum constant', Colors.GREEN],
    ['null', null],
  ];

  it.each(cases)('%s', (_name, value) => {
    expect(viaRequest([{ type: 'java.lang.Object', value }])).toEqual([value]);
    expect(viaResponse('java.lang.Object', value)).toEqual(value);
  });

  it('keeps the scale of a decimal', () => {
    // Compared as text because numeric equality would hide a lost scale: 1.50 and 1.5 are the same
    // number but not the same decimal.
    for (const text of ['1.50', '0', '-0.001', '1E-7', '1E+3', '123456789012345678901234567890.000']) {
      const back = viaResponse('java.lang.Object', d(text)) as BigDecimal;
      expect(back.toString()).toBe(text);
      expect((viaRequest([{ type: 'java.lang.Object', value: d(text) }])[0] as BigDecimal).toString()).toBe(
        text,
      );
    }
  });

  it('reads the enumeration constant itself', () => {
    // Uses `toBe`, since code that compares constants by identity needs the table's own instance
    // and not an equal copy.
    expect(viaResponse('java.lang.Object', Colors.RED)).toBe(Colors.RED);
  });

  it('sends a whole number as a boxed int unless boxed otherwise', () => {
    const t = table();
    const text = encodeRequest(t, {
      ...CALL,
      params: [
        { type: 'java.lang.Object', value: 3 },
        { type: 'java.lang.Object', value: boxed(JavaSignatures.Double, 3) },
        { type: 'java.lang.Object', value: boxed(JavaSignatures.Short, 3) },
      ],
    });
    expect(text).toContain('java.lang.Integer/3438268394');
    expect(text).toContain('java.lang.Double/858496421');
    expect(text).toContain('java.lang.Short/551743396');
    // The box decides the signature sent but does not survive reading: all three come back as the
    // plain number 3.
    expect(decodeRequest(t, text).params).toEqual([3, 3, 3]);
  });

  it('tags arrays read back, so they can be sent again unchanged', () => {
    const list = viaResponse('java.lang.Object', withSignature([1], JavaSignatures.IntArray));
    // Sending an untagged array is refused, so this passes only if the reader put the signature
    // back on the list.
    expect(viaRequest([{ type: 'java.lang.Object', value: list }])).toEqual([[1]]);
  });
});

describe('the request text', () => {
  it('is the head, the string table and the tokens, each ended by "|"', () => {
    const t = table();
    const text = encodeRequest(t, {
      ...CALL,
      serviceName: 'vorpa.shared.services.CountersService',
      methodName: 'take',
      params: [
        { type: STRING_TYPE_NAME, value: 'fuel' },
        { type: 'I', value: 1 },
      ],
    });
    // After version 7 and flags 0, the 7 is the size of the string table, and seven strings
    // follow. Then 1, 2, 3, 4 index the base URL, policy, service and method; 2 is the parameter
    // count; 5 and 6 index the two type names; 7 is the index of "fuel", and the final 1 is the
    // int itself.
    expect(text).toBe(
      '7|0|7|http://host/app/|F441CCE96FC6D571FC3BADBAF4075356|vorpa.shared.services.CountersService|take|' +
        'java.lang.String/2004016611|I|fuel|1|2|3|4|2|5|6|7|1|',
    );
    expect(decodeRequest(t, text)).toEqual({
      version: 7,
      flags: 0,
      moduleBaseUrl: 'http://host/app/',
      policyName: 'F441CCE96FC6D571FC3BADBAF4075356',
      serviceName: 'vorpa.shared.services.CountersService',
      methodName: 'take',
      paramTypes: ['java.lang.String/2004016611', 'I'],
      params: ['fuel', 1],
    });
  });

  it('escapes backslash, NUL and the separator in the string table', () => {
    const text = encodeRequest(table(), {
      ...CALL,
      params: [{ type: STRING_TYPE_NAME, value: 'a|b\\c\u0000' }],
    });
    // The separator has to be escaped as `\!` because the reader splits the payload on "|" before
    // it undoes any escape.
    expect(text).toContain('|a\\!b\\\\c\\0|');
  });

  it('writes a long as its base-64 text and null as 0', () => {
    const text = encodeRequest(table(), {
      ...CALL,
      params: [
        { type: 'J', value: -1n },
        { type: 'java.lang.Object', value: null },
      ],
    });
    // As 64 unsigned bits, -1 is all ones: the top group of 4 bits is 15, "P", and the ten groups
    // of 6 bits are 63, "_".
    expect(text.endsWith('|P__________|0|')).toBe(true);
  });
});

describe('the response text', () => {
  it('is the tokens last first, then the string table, the flags and the version', () => {
    const w = new ServerSerializationStreamWriter(table());
    w.writeInt(-5);
    w.writeString('a');
    w.writeLong(1_700_000_000_000);
    w.writeDouble(-0);
    w.writeBoolean(true);
    w.writeString('a');
    w.writeString(null);
    const text = w.toString();
    // Read from the right: version 7, flags 0, the table, then the values in writing order. "a"
    // was written twice but is stored once, so both uses are index 1, while the null string is 0.
    // The long is split at 24 bits: the high part 101327 gives "YvP" and the low part 15034368
    // gives "5WgA".
    expect(text).toBe(`[0,1,1,-0,'YvP5WgA',1,-5,["a"],0,7]`);
    // writing it out leaves the writer as it was
    expect(w.toString()).toBe(text);
  });
});

describe('objects already written', () => {
  it('are referred back to, counting the boxed values before them', () => {
    const t = table();
    const shared = new Node();
    shared.name = 'n';
    // Numbers: the list 0, "x" 1, shared 2, so its second appearance is -3.
    const list = withSignature(['x', shared, shared], JavaSignatures.ArrayList);
    const text = encodeRequest(t, { ...CALL, params: [{ type: 'java.util.List', value: list }] });
    expect(text.endsWith('|-3|')).toBe(true);
    const [back] = decodeRequest(t, text).params as [unknown[]];
    expect(back[1]).toBeInstanceOf(Node);
    expect(back[2]).toBe(back[1]);
  });

  // Numbering of written objects runs across the whole request, not per parameter, so the second
  // parameter can be a reference to the first.
  it('share one instance across parameters of one call', () => {
    const n = new Node();
    const [a, b] = viaRequest([
      { type: NODE, value: n },
      { type: NODE, value: n },
    ]);
    expect(a).toBe(b);
  });

  // A node must be numbered before its fields are written and recorded before they are read;
  // otherwise writing would recurse without end and reading would find nothing to refer to.
  it('let cycles come back as cycles, both ways', () => {
    const a = new Node();
    const b = new Node();
    a.name = 'a';
    b.name = 'b';
    a.next = b;
    b.next = a;
    for (const back of [viaRequest([{ type: NODE, value: a }])[0], viaResponse(NODE, a)] as Node[]) {
      expect(back.name).toBe('a');
      expect((back.next as Node).name).toBe('b');
      expect((back.next as Node).next).toBe(back);
    }
  });

  it('survive a response long enough to be split with .concat', () => {
    const nodes = Array.from({ length: 20 }, (_, i) => Object.assign(new Node(), { name: `n${i}` }));
    const list = withSignature([...nodes, ...nodes], NODE_ARRAY);
    const t = table();
    // With 40 entries and a limit of 4 elements per literal, the text is bound to be split into
    // several joined arrays.
    const text = encodeResponseForSuccess(t, NODE_ARRAY, list, { maxArrayLength: 4 });
    expect(text).toContain('].concat([');
    const outcome = decodeResponse(t, NODE_ARRAY, text);
    const back = (outcome.ok ? outcome.value : []) as Node[];
    expect(back.map((n) => n.name)).toEqual(list.map((n) => n.name));
    // Entry 25 is the second appearance of node 5 (25 - 20), so its back-reference must still
    // resolve across the joins.
    expect(back[25]).toBe(back[5]);
  });
});

describe('type tables', () => {
  it('refuse to send a class without a signature, before anything is written', () => {
    class Stranger {}
    expect(() => encodeRequest(table(), { ...CALL, params: [{ type: 'X', value: new Stranger() }] })).toThrow(
      /Stranger/,
    );
  });

  it('refuse to send a plain array without a tag, or one tagged with an unknown signature', () => {
    expect(() => encodeRequest(table(), { ...CALL, params: [{ type: 'X', value: [1] }] })).toThrow(
      SerializationException,
    );
    const wrong = withSignature([1], '[I/1');
    expect(() => encodeRequest(table(), { ...CALL, params: [{ type: 'X', value: wrong }] })).toThrow(
      /\[I\/1/,
    );
  });

  it('send a subclass only under its own signature', () => {
    // The subclass has no signature of its own. Sending it as its parent would make the other end
    // build a plain `Node`, so the lookup does not fall back to the parent class.
    class Special extends Node {}
    expect(() => encodeRequest(table(), { ...CALL, params: [{ type: NODE, value: new Special() }] })).toThrow(
      SerializationException,
    );
  });

  it('read a received-only type but refuse to send it; the mirror turns that round', () => {
    const client = new TypeSerializer('c');
    registerJavaTypes(client, ['String']);
    client.register<Failure>(
      FAILURE,
      { create: () => new Failure(), read: (r, f) => void (f.message = r.readString()), write: () => {} },
      { direction: 'receive', classes: [Failure] },
    );
    // The mirror is the other end's table: what the client may receive the server may send, and
    // the reverse.
    const server = client.mirror('s');
    expect([client.canSend(FAILURE), client.canReceive(FAILURE)]).toEqual([false, true]);
    expect([server.canSend(FAILURE), server.canReceive(FAILURE)]).toEqual([true, false]);
    expect(() =>
      encodeRequest(client, { ...CALL, params: [{ type: FAILURE, value: new Failure() }] }),
    ).toThrow(/no se puede enviar/);
  });

  it('treat a signature whose checksum differs as unknown, on either side', () => {
    const t = table();
    // Changes the signature in the text after encoding, which imitates an answer from an end whose
    // version of the type differs.
    const response = encodeResponseForSuccess(t, NODE, new Node()).replace(NODE, 'test.Node/99');
    let caught: unknown;
    try {
      decodeResponse(t, NODE, response);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(IncompatibleRemoteServiceException);
    // `decodeResponse` wraps the reading error, so the unknown signature is found on the cause,
    // not on the outer exception.
    expect((caught as Error).cause).toBeInstanceOf(SerializationException);
    expect(((caught as Error).cause as SerializationException).signature).toBe('test.Node/99');

    const request = encodeRequest(t, { ...CALL, params: [{ type: NODE, value: new Node() }] }).replace(
      '|test.Node/1|',
      '|test.Node/99|',
    );
    expect(() => decodeRequest(t, request)).toThrow(IncompatibleRemoteServiceException);
  });

  it('refuse an ordinal outside the enumeration', () => {
    // Read from the end: 1 is the index of the signature and 5 the ordinal, but with two constants
    // the valid ordinals are 0 and 1.
    expect(() => decodeResponse(table(), COLOR, '//OK[5,1,["test.Color/3"],0,7]')).toThrow(
      IncompatibleRemoteServiceException,
    );
  });

  // In turn: no slash, a checksum that is no number, and two that exceed 32 bits; 4294967296 is
  // 2^32, the first value too large.
  it.each(['no-checksum', 'a/b', 'x/99999999999', 'x/4294967296'])('refuse to register "%s"', (sig) => {
    expect(() => new TypeSerializer('t').register(sig, {})).toThrow();
  });

  it('refuse the same signature twice and a class on an unregistered signature', () => {
    const t = table();
    expect(() => t.register(NODE, {})).toThrow();
    expect(() => t.registerClass(Node, 'test.Other/1')).toThrow();
  });
});

describe('exception responses', () => {
  it('decode the thrown object', () => {
    const t = table();
    const thrown = Object.assign(new Failure(), { message: 'Sin permiso' });
    const text = encodeResponseForFailure(t, thrown);
    expect(text.startsWith('//EX[')).toBe(true);
    // The return type plays no part here: after "//EX" the decoder reads an object whatever the
    // method returns.
    const outcome = decodeResponse(t, 'V', text);
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? null : outcome.exception).toEqual(thrown);
  });

  it("decode the protocol's incompatible-service error as the server writes it", () => {
    const text =
      '//EX[2,1,["com.google.gwt.user.client.rpc.IncompatibleRemoteServiceException/3936916533",' +
      '"This application is out of date, please click the refresh button on your browser."],0,7]';
    // The exception is returned as the outcome, not thrown. `decodeResponse` throws the same class
    // when it cannot read a body, so callers meet it in two ways: as the server's answer and as a
    // local reading failure.
    const outcome = decodeResponse(table(), 'V', text);
    const e = outcome.ok ? null : outcome.exception;
    expect(e).toBeInstanceOf(IncompatibleRemoteServiceException);
    expect((e as Error).message).toBe(
      'This application is out of date, please click the refresh button on your browser.',
    );
  });

  it('round-trip the incompatible-service error written by our server', () => {
    const t = table();
    const outcome = decodeResponse(
      t,
      'V',
      encodeResponseForFailure(t, new IncompatibleRemoteServiceException('vieja')),
    );
    expect(outcome.ok ? null : (outcome.exception as Error).message).toBe('vieja');
  });
});

describe('malformed responses', () => {
  it('without a known prefix are an invocation failure', () => {
    expect(() => decodeResponse(table(), 'I', '<html>proxy</html>')).toThrow(InvocationException);
  });

  // These all start with "//OK", so they get past the prefix check and fail while being read,
  // which is reported as `IncompatibleRemoteServiceException` and not as an invocation failure.
  it.each([
    ['unterminated', 'I', '//OK[1,["a"],0'],
    ['version above 8', 'I', '//OK[1,[],0,9]'],
    ['version below 5', 'I', '//OK[1,[],0,4]'],
    ['string index outside the table', STRING_TYPE_NAME, `//OK[5,["a"],0,7]`],
    ['back-reference to nothing', NODE, '//OK[-1,[],0,7]'],
    ['no string table', 'I', '//OK[1,"a",0,7]'],
    ['trailing text', 'I', '//OK[1,[],0,7]]'],
    ['fraction where an int goes', 'I', '//OK[1.5,[],0,7]'],
    ['too few tokens', 'I', '//OK[[],0,7]'],
    ['bad long', 'J', `//OK['*',[],0,7]`],
    ['number where a long goes', 'J', '//OK[1,[],0,7]'],
    ['a script instead of data', 'I', '//OK[alert(1),[],0,7]'],
  ])('%s', (_name, type, text) => {
    expect(() => decodeResponse(table(), type, text)).toThrow(IncompatibleRemoteServiceException);
  });

  it('accepts versions 5 to 8', () => {
    for (const v of [5, 6, 7, 8])
      expect(decodeResponse(table(), 'I', `//OK[3,[],0,${v}]`)).toEqual({ ok: true, value: 3 });
  });
});

describe('malformed requests', () => {
  // Built while the tests are being collected, because `it.each` needs the altered copies then.
  // The text ends in `|1|2|3|4|1|5|1|`: four head strings, one parameter, its type at index 5 and
  // its value 1.
  const ok = encodeRequest(table(), { ...CALL, params: [{ type: 'I', value: 1 }] });

  // The edits depend on that ending: `/\|1\|$/` replaces the parameter's value, cutting two
  // characters removes it, and `/\|1\|2\|/` turns the policy name's index into 99. 2147483648 is
  // one above the largest int, so it has the form of an int but not the range.
  it.each([
    ['empty', ''],
    ['no separator', '7'],
    ['other version', ok.replace(/^7/, '6')],
    ['elided type names', ok.replace(/^7\|0/, '7|1')],
    ['unknown flag', ok.replace(/^7\|0/, '7|4')],
    ['unmatched backslash', '7|0|1|a\\|'],
    ['unknown escape', '7|0|1|a\\q|'],
    ['short unicode escape', '7|0|1|\\u12|'],
    ['string table longer than the request', '7|0|9|a|'],
    ['too few tokens', ok.slice(0, ok.length - 2)],
    ['int that is no int', ok.replace(/\|1\|$/, '|x|')],
    ['int out of range', ok.replace(/\|1\|$/, '|2147483648|')],
    ['left-over tokens', `${ok}9|`],
    ['string index outside the table', ok.replace(/\|1\|2\|/, '|1|99|')],
  ])('%s', (_name, text) => {
    expect(() => decodeRequest(table(), text)).toThrow(IncompatibleRemoteServiceException);
  });

  it('reads the token that follows the head when the flags say so', () => {
    const t = table();
    // A token (a string object here) goes between the policy name and the service name.
    const text = '7|2|6|http://h/|P|java.lang.String/2004016611|tok|svc|m|1|2|3|4|5|6|0|';
    // Flag 2 announces the token. Indexes 1 and 2 are the base URL and policy, 3 and 4 the token's
    // signature and text, 5 and 6 the service and method, and 0 the parameter count. Without
    // reading the token, 3 and 4 would be taken for the service and method.
    expect(decodeRequest(t, text)).toMatchObject({
      rpcToken: 'tok',
      serviceName: 'svc',
      methodName: 'm',
      params: [],
    });
  });
});
