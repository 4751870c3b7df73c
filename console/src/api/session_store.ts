import type { Role } from './roles';

/** The signed-in operator, as the console keeps it for this browser tab only. */
export interface StoredSession {
  token: string;
  operator: { id: string; username: string; role: Role };
  expiresAt: string;
}

const KEY = 'marvolen.console.session';

// sessionStorage ends with the tab, so a token never outlives the window it was typed into.
export const sessionStore = {
  read(): StoredSession | undefined {
    const text = sessionStorage.getItem(KEY);
    if (!text) return undefined;
    try {
      const session = JSON.parse(text) as StoredSession;
      if (Date.parse(session.expiresAt) <= Date.now()) return undefined;
      return session;
    } catch {
      return undefined;
    }
  },
  write(session: StoredSession): void {
    sessionStorage.setItem(KEY, JSON.stringify(session));
  },
  clear(): void {
    sessionStorage.removeItem(KEY);
  },
};
