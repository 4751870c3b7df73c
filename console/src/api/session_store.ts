import type { SessionRecord } from '@marvolen/contract/operator_records';

const KEY = 'marvolen.console.session';
/** Set when the server ended the session under a signed-in operator; the sign-in page says so. */
const ENDED = 'marvolen.console.session-ended';

// The signed-in operator's session, for this browser tab only: sessionStorage ends with the tab,
// so a token never outlives the window it was typed into.
export const sessionStore = {
  read(): SessionRecord | undefined {
    const text = sessionStorage.getItem(KEY);
    if (!text) return undefined;
    try {
      const session = JSON.parse(text) as SessionRecord;
      if (Date.parse(session.expiresAt) <= Date.now()) return undefined;
      return session;
    } catch {
      return undefined;
    }
  },
  write(session: SessionRecord): void {
    sessionStorage.removeItem(ENDED);
    sessionStorage.setItem(KEY, JSON.stringify(session));
  },
  /** Signing out: the operator ended it. */
  clear(): void {
    sessionStorage.removeItem(KEY);
  },
  /**
   * The server no longer knows the session (revoked, expired, the operator disabled). The record
   * stays until the sign-out that follows, so the console can still say why it signs out.
   */
  markEnded(): void {
    if (sessionStorage.getItem(KEY)) sessionStorage.setItem(ENDED, '1');
  },
  /** Whether the last session ended on the server's side (or ran out) rather than by signing out. */
  ended(): boolean {
    return sessionStorage.getItem(ENDED) === '1' || (sessionStorage.getItem(KEY) !== null && !this.read());
  },
};
