/*
 * Feeds the base URL lookup a page double per case, with the URL parameter, the meta element and
 * the page origin present or absent, and checks both the address it answers and the warning logged
 * for a dropped parameter. The earlier tests pass the page in directly; the last one goes through
 * the configured service environment, where the proxies and the client find the page themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectLogged, takeLogs } from '../../../test/fixtures/logs.ts';
import { Client } from '../../app/shell/client.ts';
import { Level, Logger, type LogRecord } from '../../model/index.ts';
import { ManualTimers, PageDouble } from '../../platform/index.ts';
import { configureServices, type RpcBasePage, resetServices } from './environment.ts';
import { CashService_Proxy, DbService_Proxy } from './proxies.ts';
import { getRpcBase } from './rpc-base.ts';

const ORIGIN = 'https://app.example.com';

function page(
  parameter?: string | string[],
  meta?: string,
  origin: string | null = ORIGIN,
): RpcBasePage & PageDouble {
  // An omitted parameter or meta leaves its key out altogether, rather than present with the value
  // undefined.
  const p = new PageDouble({
    ...(parameter === undefined ? {} : { parameters: { rpcBase: parameter } }),
    ...(meta === undefined ? {} : { metas: { rpcBase: meta } }),
  });
  return Object.assign(p, { getOrigin: () => origin });
}

/**
 * Answers the messages of the records published while `run` executes, whatever their level. The
 * handler comes off even when `run` throws, so it cannot go on collecting in later tests.
 */
function warnings(run: () => void): string[] {
  const seen: string[] = [];
  const handler = { publish: (r: LogRecord) => seen.push(r.message) };
  Logger.addHandler(handler);
  try {
    run();
  } finally {
    Logger.removeHandler(handler);
  }
  return seen;
}

describe('the server base URL', () => {
  afterEach(() => resetServices());

  // the last column: the parameter is ignored, with a warning
  it.each<[string, string | string[] | undefined, string | undefined, string, boolean]>([
    ['nothing: relative to the page', undefined, undefined, '', false],
    [
      'the page setting',
      undefined,
      'https://server.example.com/app/',
      'https://server.example.com/app/',
      false,
    ],
    [
      'a relative parameter over the page setting',
      'other/',
      'https://server.example.com/app/',
      'other/',
      false,
    ],
    ['the last of a repeated parameter', ['first/', 'second/'], undefined, 'second/', false],
    ['an absolute parameter on the page origin', `${ORIGIN}/v2/`, undefined, `${ORIGIN}/v2/`, false],
    [
      'a parameter on another origin: the page setting',
      'https://evil.example/',
      'https://server.example.com/',
      'https://server.example.com/',
      true,
    ],
    ['a parameter on another origin: relative', 'https://evil.example/', undefined, '', true],
    ['a protocol-relative parameter', '//evil.example/', undefined, '', true],
    ['a backslash one', '\\\\evil.example/', undefined, '', true],
    ['another scheme', 'javascript:alert(1)//', undefined, '', true],
  ])('%s', (_name, parameter, meta, expected, ignored) => {
    expect(getRpcBase(page(parameter, meta))).toBe(expected);
    if (ignored)
      expectLogged('WARNING plinto.client.Client: Se ignora el parámetro rpcBase de otro origen: ');
    else expect(takeLogs(Level.WARNING)).toEqual([]);
  });

  it('says so when it ignores the parameter', () => {
    const seen = warnings(() => getRpcBase(page('https://evil.example/')));
    expect(seen.some((m) => m.includes('rpcBase') && m.includes('evil.example'))).toBe(true);
  });

  it('takes only relative parameters when the page origin is unknown', () => {
    // With a null origin, addresses resolve against an invalid placeholder host: 'x/' takes on
    // that host and passes, while the absolute address below keeps its own origin, differs and
    // falls through to ''.
    expect(getRpcBase(page('x/', undefined, null))).toBe('x/');
    expect(takeLogs(Level.WARNING)).toEqual([]);
    expect(getRpcBase(page(`${ORIGIN}/`, undefined, null))).toBe('');
    expectLogged(`WARNING plinto.client.Client: Se ignora el parámetro rpcBase de otro origen: "${ORIGIN}/"`);
  });

  it('is read anew for every proxy; a proxy keeps the address it was made with', () => {
    const p = page('one/');
    configureServices({ page: p, timers: new ManualTimers() });
    const first = DbService_Proxy.create();
    // Changing the page between the two creations shows when the lookup happens: `first` keeps
    // 'one/', `second` starts with 'two/'.
    p.parameters.set('rpcBase', ['two/']);
    const second = DbService_Proxy.create();
    expect(first.getServiceEntryPoint()).toBe('one/s/private/db');
    expect(second.getServiceEntryPoint()).toBe('two/s/private/db');
    expect(CashService_Proxy.create().getServiceEntryPoint()).toBe('two/s/private/cash');
    expect(Client.getRpcBase()).toBe('two/');
  });
});
