import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { OperatorIdentity } from './operator_roles.ts';
import { hashToken, newSessionToken } from './sessions.ts';

/** Sessions one operator may have open; signing in once more ends the oldest. */
export const MAX_OPERATOR_SESSIONS = 10;

/**
 * Operator sessions live apart from the players': a player's token can never pass as an
 * operator's, and they run out sooner (OPERATOR_SESSION_TTL_HOURS). Opening one drops the
 * operator's expired ones and, past the cap, the oldest: a stolen token left open somewhere
 * does not outlive many sign-ins, and the table holds no more than the cap per operator.
 */
export async function openOperatorSession(
  ctx: Context,
  tx: Db,
  operatorId: string,
): Promise<{ token: string; expiresAt: string; ended: number }> {
  const token = newSessionToken();
  const now = ctx.now();
  const expiresAt = new Date(now.getTime() + ctx.settings.operatorSessionTtlHours * 3_600_000).toISOString();
  await tx
    .deleteFrom('operator_sessions')
    .where('operator_id', '=', operatorId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  const kept = await tx
    .selectFrom('operator_sessions')
    .select('token_hash')
    .where('operator_id', '=', operatorId)
    .orderBy('created_at', 'desc')
    .orderBy('expires_at', 'desc')
    .limit(MAX_OPERATOR_SESSIONS - 1)
    .execute();
  const ended = await tx
    .deleteFrom('operator_sessions')
    .where('operator_id', '=', operatorId)
    .$if(kept.length > 0, (q) =>
      q.where(
        'token_hash',
        'not in',
        kept.map((k) => k.token_hash),
      ),
    )
    .executeTakeFirst();
  await tx
    .insertInto('operator_sessions')
    .values({
      token_hash: hashToken(token),
      operator_id: operatorId,
      expires_at: expiresAt,
      created_at: now.toISOString(),
    })
    .execute();
  return { token, expiresAt, ended: Number(ended.numDeletedRows) };
}

const sessionOperator = prepared((db, p: { tokenHash: string; now: string }) =>
  db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.username', 'operators.role', 'operators.must_change_password'])
    .where('operator_sessions.token_hash', '=', p.tokenHash)
    .where('operator_sessions.expires_at', '>', p.now)
    .where('operators.disabled_at', 'is', null),
);

/**
 * Looked up on every request, so a revoked or expired session, or a disabled operator, ends at
 * once; with it, whether the operator must still choose their own password.
 */
export async function operatorForToken(
  ctx: Context,
  token: string,
): Promise<{ operator: OperatorIdentity; mustChangePassword: boolean } | undefined> {
  const [row] = await sessionOperator(ctx.store.db, { tokenHash: hashToken(token), now: ctx.now().toISOString() });
  if (!row) return undefined;
  const { must_change_password, ...operator } = row;
  return { operator, mustChangePassword: Number(must_change_password) === 1 };
}

export async function endOperatorSession(tx: Db, token: string): Promise<void> {
  await tx.deleteFrom('operator_sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function revokeOperatorSessions(tx: Db, operatorId: string): Promise<void> {
  await tx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
}
