import type { AuthProvider } from 'react-admin';
import { SessionRecord } from '@marvolen/contract/operator_records';
import { ADMIN_BASE, requestData, requestOnly } from './http';
import { sessionStore } from './session_store';

interface Credentials {
  username: string;
  password: string;
}

const SESSION_ENDED = 'Your session has ended: sign in again.';

function statusOf(error: unknown): number | undefined {
  return error && typeof error === 'object' && 'status' in error && typeof error.status === 'number'
    ? error.status
    : undefined;
}

/** Operators sign in with their own account; the session's token lives in this tab's sessionStorage. */
export const authProvider: AuthProvider = {
  login: async ({ username, password }: Credentials) => {
    const session = await requestData(`${ADMIN_BASE}/session`, SessionRecord, {
      method: 'POST',
      body: { username, password },
      signed: false,
    });
    sessionStore.write(session);
  },
  logout: async () => {
    // The session ends on the server too, unless the server ended it already.
    if (sessionStore.read() && !sessionStore.ended()) {
      await requestOnly(`${ADMIN_BASE}/session`, { method: 'DELETE' }).catch(() => undefined);
    }
    sessionStore.clear();
  },
  checkAuth: async () => {
    if (!sessionStore.read()) throw new Error(sessionStore.ended() ? SESSION_ENDED : 'Sign in first');
  },
  // Only an ended session signs the operator out; a refusal (403) is shown where it happened.
  // The record stays until react-admin's sign-out that follows: react-admin says why only while
  // the operator still counts as signed in.
  checkError: async (error: unknown) => {
    if (statusOf(error) === 401) {
      sessionStore.markEnded();
      throw new Error(SESSION_ENDED);
    }
  },
  getPermissions: async () => sessionStore.read()?.operator.role,
  getIdentity: async () => {
    const session = sessionStore.read();
    if (!session) throw new Error('Sign in first');
    return { id: session.operator.id, fullName: `${session.operator.username} (${session.operator.role})` };
  },
};
