/*
 * Drives the scanner with fake windows whose plugin answers, throws or does not exist, and
 * collects whatever reaches the callback. Successes and failures land in one list, so a second
 * answer of either kind would show up. The list is looked at both before and after the pending
 * microtasks run, which pins down when the answer comes.
 */
import { describe, expect, it } from 'vitest';
import {
  CordovaBarcodeScanner,
  SCANNER_UNAVAILABLE,
  type ScannerWindow,
  type ScanResult,
} from './scanner.ts';

function scanWith(win: ScannerWindow): { answers: (ScanResult | Error)[]; done: Promise<void> } {
  const answers: (ScanResult | Error)[] = [];
  new CordovaBarcodeScanner(win).scan({
    onSuccess: (r) => answers.push(r),
    onFailure: (e) => answers.push(e),
  });
  // The timer fires after the microtask that delivers the answer, so awaiting "done" is enough to
  // see it.
  return { answers, done: new Promise((r) => setTimeout(r, 0)) };
}

const plugin = (scan: (ok: (r: object) => void, fail: (e: unknown) => void) => void): ScannerWindow => ({
  cordova: { plugins: { barcodeScanner: { scan } } },
});

describe('CordovaBarcodeScanner', () => {
  it.each([
    [
      'a code',
      { text: 'M-0042', format: 'CODE_128', cancelled: false },
      { cancelled: false, text: 'M-0042', format: 'CODE_128' },
    ],
    ['a cancel', { text: '', format: '', cancelled: true }, { cancelled: true }],
    ['a cancel flagged as 1', { text: '', cancelled: 1 }, { cancelled: true }],
  ])(
    'answers %s once and later, even when the plugin answers at once and twice',
    async (_c, raw, expected) => {
      const { answers, done } = scanWith(
        plugin((ok, fail) => {
          // Both calls happen inside scan itself. The first one wins, so the late failure is
          // dropped.
          ok(raw);
          fail('late');
        }),
      );
      expect(answers).toEqual([]);
      await done;
      expect(answers).toEqual([expected]);
    },
  );

  it('fails when there is no scanner plugin or it throws', async () => {
    const none = scanWith({});
    const throwing = scanWith(
      plugin(() => {
        // The throw is caught inside scan and takes the same delayed path as an answer.
        throw new Error('plugin crashed');
      }),
    );
    await Promise.all([none.done, throwing.done]);
    expect(none.answers.map((e) => (e as Error).message)).toEqual([SCANNER_UNAVAILABLE]);
    expect(throwing.answers.map((e) => (e as Error).message)).toEqual(['plugin crashed']);
    expect(new CordovaBarcodeScanner({}).isAvailable()).toBe(false);
  });
});
