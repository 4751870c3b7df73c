import type { BreakBody, BreakRecord } from '@marvolen/contract/safer_play';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { PlayerBreaksTable } from '../db/schema.ts';
import { ApiError, conflict } from '../errors.ts';
import { revokeSessions } from '../auth/sessions.ts';
import { lockPlayer } from './player_lock.ts';
import { type PlayerOrigin, recordPlayerAudit } from './audit.ts';
import { breakMessage } from './safer_play_periods.ts';

const DAY_MS = 86_400_000;

// Every bet reads it: built once, each run only binds the player and the time. A player has a
// break or two at most, so the latest is picked here: an ORDER BY would double the query's cost.
const breaksAt = prepared((db, p: { userId: string; now: string }) =>
  db
    .selectFrom('player_breaks')
    .selectAll()
    .where('user_id', '=', p.userId)
    .where('started_at', '<=', p.now)
    .where('until', '>', p.now),
);

/** The break running at `now`, if any: the one that ends last. */
export async function activeBreak(db: Db, userId: string, now: string): Promise<PlayerBreaksTable | undefined> {
  const running = await breaksAt(db, { userId, now });
  return running.reduce<PlayerBreaksTable | undefined>(
    (last, row) => (last && last.until >= row.until ? last : row),
    undefined,
  );
}

/** The refusal of anything a player on a break asks for: log-in, a bet, a deposit. */
export const onBreak = (ctx: Context, until: string) =>
  new ApiError(403, breakMessage(until, ctx.settings.gameTimeZone));

/**
 * Refuses a log-in during a break. The player's row is taken first, so a break taken at the
 * same moment either sees this session (and ends it) or is seen here.
 */
export async function refuseLogInDuringBreak(ctx: Context, tx: Db, userId: string): Promise<void> {
  await lockPlayer(ctx, tx, userId);
  const running = await activeBreak(tx, userId, ctx.now().toISOString());
  if (running) throw onBreak(ctx, running.until);
}

/**
 * Starts a cool-off or a self-exclusion and ends every session of the player at once. There is
 * no way to end one early: the row is never changed, and only its `until` lets the player back.
 */
export async function takeBreak(
  ctx: Context,
  userId: string,
  body: BreakBody,
  origin: PlayerOrigin,
): Promise<BreakRecord> {
  return ctx.store.write(async (tx) => {
    await lockPlayer(ctx, tx, userId);
    const now = ctx.now();
    const running = await activeBreak(tx, userId, now.toISOString());
    if (running) throw conflict(breakMessage(running.until, ctx.settings.gameTimeZone));
    const row: PlayerBreaksTable = {
      id: newId(),
      user_id: userId,
      kind: body.kind,
      days: body.days,
      started_at: now.toISOString(),
      until: new Date(now.getTime() + body.days * DAY_MS).toISOString(),
    };
    await tx.insertInto('player_breaks').values(row).execute();
    await revokeSessions(tx, userId);
    await recordPlayerAudit(ctx, tx, origin, {
      action: 'safer_play.break',
      objectType: 'player',
      objectId: userId,
      before: null,
      after: { kind: row.kind, days: row.days, until: row.until, sessionsEnded: true },
    });
    return { kind: row.kind, until: row.until };
  });
}
