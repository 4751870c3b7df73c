import type { Context } from '../context.ts';
import { addDays, gameDay, latestOpenedRound, roundAt, roundTimes } from '../clock.ts';
import { BidState, type GamesTable } from '../db/schema.ts';
import type { TodayRecord } from '@marvolen/contract/operator_records';
import { liveGameRows } from './games.ts';

/**
 * Every live game with the round an operator has to mind now, on the game clock: the round
 * under way; else the last one to close while its bets still wait for its result (the round a
 * declaration without a day settles); else today's, before or after its window.
 */
export async function todaysRounds(ctx: Context): Promise<TodayRecord[]> {
  const db = ctx.store.db;
  const zone = ctx.settings.gameTimeZone;
  const now = ctx.now();
  const today = gameDay(now, zone);
  // A round shown is today's, or yesterday's while it runs past midnight or waits for its result.
  const days = [addDays(today, -1), today];
  const games = await liveGameRows(db);
  if (!games.length) return [];
  const ids = games.map((g) => g.id);
  const [results, staked] = await Promise.all([
    db
      .selectFrom('results')
      .select(['game_id', 'day', 'number'])
      .where('game_id', 'in', ids)
      .where('day', 'in', days)
      .execute(),
    db
      .selectFrom('bids')
      .select(['game_id', 'day'])
      .select((eb) => [eb.fn.countAll<number>().as('bids'), eb.fn.sum<number>('total').as('stake')])
      .where('game_id', 'in', ids)
      .where('day', 'in', days)
      .where('settled', '!=', BidState.voided)
      .groupBy(['game_id', 'day'])
      .execute(),
  ]);
  const key = (gameId: string, day: string) => `${gameId} ${day}`;
  const numbers = new Map(results.map((r) => [key(r.game_id, r.day), r.number]));
  const stakes = new Map(staked.map((s) => [key(s.game_id, s.day), s]));
  return games.map((game) => {
    const start = new Date(game.start_time);
    const open = roundAt(now, start, new Date(game.end_time), zone);
    const latest = latestOpenedRound(now, start, zone);
    const unsettled = !numbers.has(key(game.id, latest)) && stakes.has(key(game.id, latest));
    const day = open ?? (latest !== today && !unsettled ? today : latest);
    const number = numbers.get(key(game.id, day)) ?? null;
    const times = roundTimes(day, { start, end: new Date(game.end_time), result: new Date(game.result_time) }, zone);
    const state = number !== null ? 'declared' : day === open ? 'open' : now < times.opensAt ? 'upcoming' : 'closed';
    const bets = stakes.get(key(game.id, day));
    return {
      game: gameSummary(game),
      round: {
        day,
        opensAt: times.opensAt.toISOString(),
        closesAt: times.closesAt.toISOString(),
        resultAt: times.resultAt.toISOString(),
        state,
        number,
        bids: Number(bets?.bids ?? 0),
        stake: Number(bets?.stake ?? 0),
      },
    };
  });
}

function gameSummary(g: GamesTable): TodayRecord['game'] {
  return {
    id: g.id,
    name: g.name,
    startTime: g.start_time,
    endTime: g.end_time,
    resultTime: g.result_time,
    gameRate: g.game_rate,
  };
}
