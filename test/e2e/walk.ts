/**
 * The steps the browser tests share: logging in, waiting for the local database, a synchronisation, the
 * development server's stored rows and a recorder of the page's dialogs.
 */
import { expect, type Page } from '@playwright/test';
import { PEER_PASSWORD } from './app-env.ts';

/** The development server the app's configuration points at. */
export const PEER = `http://127.0.0.1:${process.env.E2E_PEER_PORT}`;

export type Row = Record<string, unknown>;

const homeTitles = (page: Page) => page.locator('#root .contents .panel .title');

export interface LoginForm {
  company?: string;
  password?: string;
  /** Key by key and taps, as on a phone; otherwise filled and clicked. */
  keys?: boolean;
}

/** Fills the login page's boxes and presses "Ok"; waits for nothing. */
export async function submitLogin(
  page: Page,
  user: string,
  { company = 'demo', password = PEER_PASSWORD, keys = false }: LoginForm = {},
): Promise<void> {
  const boxes = page.locator('.LoginPage input');
  const ok = page.locator('.LoginPage').getByRole('button', { name: 'Ok' });
  for (const [i, text] of [company, user, password].entries()) {
    if (keys) await boxes.nth(i).pressSequentially(text);
    else await boxes.nth(i).fill(text);
  }
  if (keys) await ok.tap();
  else await ok.click();
}

/** Opens the app at `base` (the configuration's own when empty), logs in and waits for the home menu. */
export async function login(
  page: Page,
  user: string,
  { base = '', ...form }: LoginForm & { base?: string } = {},
) {
  await page.goto(`${base}/`);
  await submitLogin(page, user, form);
  await expect(homeTitles(page).first()).toHaveText('Partes');
}

/** From the home menu: the count check opens only once the local database is there; then back home. */
export async function databaseReady(page: Page, { keys = false } = {}): Promise<void> {
  const entry = page.getByText('Test', { exact: true });
  if (keys) await entry.tap();
  else await entry.click();
  await expect(page.locator('.titleLabel')).toHaveText('Test 0');
  await page.goBack();
  await expect(homeTitles(page).first()).toHaveText('Partes');
}

/** From the home menu, a push and a pull; a pull that ends writes its time into local storage. */
export async function synchronise(page: Page, { keys = false } = {}): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('ServerSync.lastPush'));
  const entry = page.getByText('Sincronización', { exact: true });
  if (keys) await entry.tap();
  else await entry.click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ServerSync.lastPush')), { timeout: 15_000 })
    .not.toBeNull();
  await expect(page.locator('#loading')).toBeHidden();
}

/** The server's stored rows of a class whose references name the given ids. */
export async function serverRows<T = Row>(clsid: number, refs: Record<string, string> = {}, base = PEER) {
  const res = await fetch(`${base}/__peer/records?${new URLSearchParams({ clsid: String(clsid), ...refs })}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as T[];
}

export interface Answers {
  /** The texts for the prompts in turn (then the empty text); without a list a prompt keeps its default. */
  prompts?: string[];
  /** Accept or dismiss the confirms in turn (then accept). */
  confirms?: boolean[];
}

/** Answers the page's dialogs and accepts the rest; the messages in order. */
export function dialogs(page: Page, { prompts, confirms }: Answers = {}): string[] {
  const seen: string[] = [];
  page.on('dialog', async (d) => {
    seen.push(d.message());
    if (d.type() === 'prompt' && prompts) await d.accept(prompts.shift() ?? '');
    else if (d.type() === 'confirm' && !(confirms?.shift() ?? true)) await d.dismiss();
    else await d.accept();
  });
  return seen;
}

/** What `exposeAppData` gives the page's scripts as `window.appData`. */
export interface AppData {
  /** The domain module, as the page loaded it. */
  readonly d: any;
  /** Reads and saves through the offline-first client, with a cache of their own made now. */
  session(): {
    /** A record by id. */
    get(meta: unknown, id: string): Promise<any>;
    /** Saves records: on the phone, then sent. */
    save(weans: unknown[]): Promise<void>;
  };
}

/**
 * Gives the page's scripts the app's offline-first client as `window.appData`, for tests that make their
 * own records there (read it in `page.evaluate` as `(window as unknown as { appData: AppData })`).
 */
export async function exposeAppData(page: Page): Promise<void> {
  await page.evaluate(
    async ([main, domain]) => {
      const { app } = await import(main!);
      const d = await import(domain!);
      const ctx = app.getRouter().getOfflineContext();
      const data: AppData = {
        d,
        session: () => {
          const cache = ctx.cacheFactory.newCache();
          return {
            get: (meta, id) =>
              new Promise((ok, ko) => ctx.client.get(meta, id, cache, { onSuccess: ok, onFailure: ko })),
            save: (weans) => new Promise((ok, ko) => ctx.client.save(weans, { done: ok, onFailure: ko })),
          };
        },
      };
      (window as unknown as { appData: AppData }).appData = data;
    },
    ['/src/app/main.ts', '/src/domain/index.ts'],
  );
}
