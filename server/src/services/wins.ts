/*
 * Reads one player's wins, newest first, then looks up their games in one call and joins the two
 * in memory.
 */
import type { Context } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { userView, winView } from '../views.ts';
import { gameViews } from './games.ts';

export async function listWins(ctx: Context, user: UsersTable, gameId?: string, limit = 500) {
  let query = ctx.store.db.selectFrom('wins').selectAll().where('user_id', '=', user.id);
  if (gameId) query = query.where('game_id', '=', gameId);
  const rows = await query.orderBy('created_at', 'desc').limit(limit).execute();
  const games = await gameViews(
    ctx.store.db,
    rows.map((w) => w.game_id),
  );
  const me = userView(user);
  // A win whose game the lookup did not return stays in the list, with null as its game.
  return rows.map((w) => winView(w, games.get(w.game_id) ?? null, me));
}
