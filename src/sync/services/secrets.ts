/**
 * Texts that must never leave the phone in a log record: the password of a login in progress and the
 * session ids the session service has seen. The remote log blanks them out of every record it sends.
 */

const MASK = '********';
// A session id or password shorter than this would blank ordinary words out of messages.
const MIN_LENGTH = 3;
const MAX_SESSION_IDS = 8;

const passwords = new Set<string>();
const sessionIds: string[] = [];

export const WireSecrets = {
  /** Keeps a password secret until `forgetPassword`. */
  addPassword(password: string | null | undefined): void {
    if (password && password.length >= MIN_LENGTH) passwords.add(password);
  },

  forgetPassword(password: string | null | undefined): void {
    if (password) passwords.delete(password);
  },

  /** Keeps a session id secret; the last few are remembered. */
  addSessionId(sid: string | null | undefined): void {
    if (!sid || sid.length < MIN_LENGTH || sessionIds.includes(sid)) return;
    sessionIds.push(sid);
    if (sessionIds.length > MAX_SESSION_IDS) sessionIds.shift();
  },

  /** The text with every secret replaced by a mask. */
  redact(text: string): string {
    let out = text;
    // the longest first, so that a secret inside another is not left half visible
    const all = [...passwords, ...sessionIds].sort((a, b) => b.length - a.length);
    for (const secret of all) if (out.includes(secret)) out = out.split(secret).join(MASK);
    return out;
  },

  /** Forgets everything (tests). */
  clear(): void {
    passwords.clear();
    sessionIds.length = 0;
  },
};
