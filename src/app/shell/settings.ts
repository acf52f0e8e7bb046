/**
 * Settings of the page the app reads at start: the trial account of the login page. They come from the
 * page's meta elements, or from a "config.json" beside the page (the development server writes one); none
 * is compiled into the code.
 */
import type { Page } from '../../platform/page.ts';

export interface TrialAccount {
  readonly company: string;
  readonly user: string;
  readonly password: string;
  /** The word after "Probar" on the trial button. */
  readonly name: string;
}

export const TRIAL_META = {
  company: 'trial-company',
  user: 'trial-user',
  password: 'trial-password',
  name: 'trial-name',
} as const;

export const NO_TRIAL: TrialAccount = { company: '', user: '', password: '', name: '' };

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The trial account of the page's meta elements, each replaced by the config file's value where it has one. */
export function trialAccount(
  page: Pick<Page, 'getMeta'>,
  config: Record<string, unknown> | null = null,
): TrialAccount {
  const trial = (config?.trial ?? null) as Record<string, unknown> | null;
  const pick = (key: keyof TrialAccount) => text(trial?.[key]) ?? page.getMeta(TRIAL_META[key]) ?? '';
  return { company: pick('company'), user: pick('user'), password: pick('password'), name: pick('name') };
}

/** The config file beside the page; null when there is none or it does not read as JSON. */
export async function readPageConfig(
  fetcher: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }> = (u) =>
    fetch(u, { cache: 'no-store' }),
): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetcher('config.json');
    if (!res.ok) return null;
    const body = await res.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
