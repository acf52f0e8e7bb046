/**
 * Development page of the widget kit: every module in ./demos (and any added there later) is listed;
 * /dev/widgets.html#name shows that one demo full-window, as a screen would.
 */
import '../src/app/widgets/app.css';
import { handleUncaught } from '../src/app/uncaught.ts';
import { UncaughtErrors } from '../src/model/callbacks.ts';
import { BrowserDialogs } from '../src/platform/dialogs.ts';
import * as kit from '../src/app/widgets/index.ts';
import * as lists from '../src/lists/index.ts';
import type { Demo } from './demo.ts';

declare global {
  interface Window {
    widgetKit: typeof kit;
    listKit: typeof lists;
    demo?: Record<string, unknown>;
    demoName?: string;
    /** What reached the app's uncaught-error handler. */
    uncaught: string[];
  }
}

/**
 * Vite expands the pattern when it transforms the module; eager loading makes the demos available
 * at once, so the first route() can run synchronously.
 */
const modules = import.meta.glob<{ default: Demo }>('./demos/*.ts', { eager: true });
/**
 * Sorted by name, the part used in the address, although the index shows titles.
 */
const demos = Object.values(modules)
  .map((m) => m.default)
  .sort((a, b) => a.name.localeCompare(b.name));

window.widgetKit = kit;
window.listKit = lists;
window.uncaught = [];
const dialogs = new BrowserDialogs();
UncaughtErrors.setHandler((e) => {
  // Recorded before the app's handler runs, so the entry is there whatever that handler does.
  window.uncaught.push(e instanceof Error ? e.message : String(e));
  handleUncaught(e, dialogs);
});

function showIndex(): void {
  const list = document.createElement('ul');
  list.className = 'demo-index';
  for (const d of demos) {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = `#${d.name}`;
    link.textContent = d.title;
    item.appendChild(link);
    list.appendChild(item);
  }
  document.body.replaceChildren(list);
}

function route(): void {
  const name = decodeURIComponent(location.hash.slice(1));
  const demo = demos.find((d) => d.name === name);
  // Cleared first, so a demo whose show() throws does not leave the previous demo's object behind.
  window.demo = undefined;
  if (!demo) {
    showIndex();
    window.demoName = '';
    return;
  }
  const host = document.createElement('div');
  // The host joins the document before show(), so widgets are built into an attached element.
  document.body.replaceChildren(host);
  window.demo = demo.show(host);
  // Set last: once it holds the new name, show() has returned and window.demo is filled.
  window.demoName = demo.name;
}

window.addEventListener('hashchange', route);
// hashchange reports later changes only, so the first address is routed by hand.
route();
