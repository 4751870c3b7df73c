import { createHash, randomBytes } from 'node:crypto';
import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/schema.ts';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A bearer token no one can guess; the server keeps only its `hashToken`. */
export const newSessionToken = (): string => randomBytes(32).toString('base64url');

/**
 * Opens a session and returns its token; only the token's hash is stored. The player's own
 * expired sessions go first, so a player who logs in often leaves no trail of them. `db` is the
 * log-in's transaction, where it has one.
 */
export async function openSession(ctx: Context, userId: string, db: Db = ctx.store.db): Promise<string> {
  const token = newSessionToken();
  const now = ctx.now();
  const expires = new Date(now.getTime() + ctx.settings.sessionTtlHours * 3_600_000);
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      expires_at: expires.toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

// A lookup of the user by the session's user id: SQLite runs this several times faster than
// the same question asked as a join.
const sessionUser = prepared((db, p: { tokenHash: string; now: string }) =>
  db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', (eb) =>
      eb.selectFrom('sessions').select('user_id').where('token_hash', '=', p.tokenHash).where('expires_at', '>', p.now),
    )
    .where('deleted_at', 'is', null)
    .where('blocked_at', 'is', null),
);

/** Looked up on every signed-in request, so a revoked or expired session ends at once. */
export async function userForToken(ctx: Context, token: string): Promise<UsersTable | undefined> {
  const [user] = await sessionUser(ctx.store.db, { tokenHash: hashToken(token), now: ctx.now().toISOString() });
  return user;
}

export async function revokeSessions(tx: Db, userId: string): Promise<void> {
  await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Removes every expired session, players' and operators': no request can use one any more. */
export async function sweepExpiredSessions(ctx: Context): Promise<void> {
  const now = ctx.now().toISOString();
  await ctx.store.write(async (tx) => {
    await tx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await tx.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
  });
}
