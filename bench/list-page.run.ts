// Redrawing a list page of 1,000 display rows in Chromium, against building the same rows' HTML as one
// string and setting it as the contents' HTML (same markup, no row widgets, no tap listeners). Prints both
// times and their ratio (target: at most 3).
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { expect, it } from 'vitest';
import type {} from '../dev/widgets.ts';
import { chromiumArgs, findChromium } from '../test/fixtures/chromium.ts';
import { ratioText } from './util.ts';

/**
 * Separators count among these rows: one in every 20 makes 50 separators and 950 display rows.
 */
const COUNT = 1_000;
const ROUNDS = 15;

// The measuring happens inside the page; the test fails on a wrong row count or differing markup,
// while the ratio is only printed.
it('MobileWeanSelector redraw of 1,000 rows against one HTML string', async () => {
  // Port 0 lets the system choose a free port, which is read back from the address once the server
  // listens.
  const server = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0, ws: false } });
  await server.listen();
  const address = server.httpServer!.address() as { port: number };
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`http://127.0.0.1:${address.port}/dev/widgets.html`);
    await page.waitForFunction(() => window.widgetKit !== undefined);
    // This callback runs in the browser and cannot see the module's constants or imports, so the
    // counts come in as an argument and the median is defined again inside.
    const result = await page.evaluate(
      ({ count, rounds }) => {
        const { DisplayModel, MobileWeanSelector, ModelRenderer, SeparatorModel } = window.widgetKit;
        const { ListStore } = window.listKit;
        const models = [];
        for (let i = 0; i < count; i++) {
          // Row 0 becomes "Zona 0", row 20 "Zona 1", and so on up to row 980, "Zona 49".
          if (i % 20 === 0) models.push(new SeparatorModel(`Zona ${i / 20}`));
          else
            models.push(
              new DisplayModel(`Máquina ${1000 + i}`, `Bar <${i}> & Hijos · canal ${i % 40}`, `m/${i}`),
            );
        }
        const store = new ListStore<unknown>();
        store.add(models);
        const page = new MobileWeanSelector();
        page.setTapHandler({ onTap: () => {} });
        document.body.replaceChildren(page.element);
        page.setStore(store);
        const renderer = ModelRenderer.DEFAULT;
        // Takes style and text from the same renderer and repeats the panel and label markup by
        // hand, so a change to the row's markup must be made here too or the comparison below
        // fails.
        const asString = () => {
          let html = '';
          for (const m of store.getModels()) {
            const style = renderer.getStyle(m);
            html += `<div class="panel${style ? ` ${style}` : ''}"><div class="label">${renderer.render(m)}</div></div>`;
          }
          page.contents.element.innerHTML = html;
        };
        // Stops when the call returns, so layout and paint that the browser does afterwards are
        // not counted.
        const time = (run: () => void) => {
          const start = performance.now();
          run();
          return performance.now() - start;
        };
        // Sorts a copy; with 15 rounds it picks index 7, the true middle.
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
        const redraws: number[] = [];
        const strings: number[] = [];
        // The two ways alternate, so slow drift in the page's speed falls on both.
        for (let r = 0; r < rounds; r++) {
          redraws.push(time(() => page.redraw()));
          strings.push(time(asString));
        }
        // The loop leaves the string's rows in place, so the list is redrawn once more to capture
        // its markup before the string replaces it.
        page.redraw();
        const viaRedraw = page.contents.element.innerHTML;
        asString();
        return {
          redraw: median(redraws),
          string: median(strings),
          rows: page.contents.element.children.length,
          same: viaRedraw === page.contents.element.innerHTML,
        };
      },
      { count: COUNT, rounds: ROUNDS },
    );
    expect(result.rows).toBe(COUNT);
    expect(result.same).toBe(true);
    console.log(
      `list page: ${COUNT} rows; MobileWeanSelector.redraw ${result.redraw.toFixed(2)} ms, ` +
        `one HTML string ${result.string.toFixed(2)} ms, ${ratioText(result.redraw, result.string, 3, ROUNDS)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
});
