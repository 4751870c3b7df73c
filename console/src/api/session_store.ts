import type { SessionRecord } from '@marvolen/contract/operator_records';

const KEY = 'marvolen.console.session';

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
    sessionStorage.setItem(KEY, JSON.stringify(session));
  },
  clear(): void {
    sessionStorage.removeItem(KEY);
  },
};
