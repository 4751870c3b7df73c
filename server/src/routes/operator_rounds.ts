/*
 * Gives the game master a read-only look at rounds and games. Each handler hands its checked input
 * to a single service and wraps what comes back in `data`, so the rules about rounds live in the
 * services. One hook, made once, guards all four routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { allow } from '../auth/operator_roles.ts';
import type { Context } from '../context.ts';
import { roundExposure } from '../services/exposure.ts';
import { listAllGames } from '../services/games.ts';
import { previewResult } from '../services/settlement.ts';
import { todaysRounds } from '../services/todays_rounds.ts';
import { ExposureRecord, ResultPreview, RosterGameRecord, TodayRecord } from './operator_records.ts';
import { Data } from './records.ts';
import { GameDay, Id, ResultBody } from './schemas.ts';

/**
 * Game and day together name one round. The day is required here, while `ResultBody` lets it be
 * left out.
 */
const RoundParams = Type.Object({ game: Id, day: GameDay }, { additionalProperties: false });

/** What the game master watches: the day's rounds, what each number would cost, the games. */
export function operatorRoundRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const gamemaster = allow('gamemaster');
    app.get(
      '/today',
      {
        onRequest: gamemaster,
        schema: { summary: 'Every game with its current round', response: { 200: Data(Type.Array(TodayRecord)) } },
      },
      async () => ({ data: await todaysRounds(ctx) }),
    );
    app.get(
      '/rounds/:game/:day/exposure',
      {
        onRequest: gamemaster,
        schema: {
          summary: "What each number would pay if it won the round, over the round's open bids",
          params: RoundParams,
          response: { 200: Data(ExposureRecord) },
        },
      },
      async (request) => ({ data: await roundExposure(ctx, request.params.game, request.params.day) }),
    );
    // A POST because it takes a `ResultBody`, not because it stores anything.
    app.post(
      '/results/preview',
      {
        onRequest: gamemaster,
        schema: {
          summary: 'What declaring this result would settle and pay, changing nothing',
          body: ResultBody,
          response: { 200: Data(ResultPreview) },
        },
      },
      async (request) => {
        // `day` may be undefined and is passed on as it is, which stands for the latest round to
        // have opened. Game and number are both strings, so swapping them in the call would
        // compile.
        const { game, number, day } = request.body;
        return { data: await previewResult(ctx, game, number, day) };
      },
    );
    // This service gets the bare database handle instead of the whole context.
    app.get(
      '/games',
      {
        onRequest: gamemaster,
        schema: { summary: 'Every game, retired ones flagged', response: { 200: Data(Type.Array(RosterGameRecord)) } },
      },
      async () => ({ data: await listAllGames(ctx.store.db) }),
    );
  };
}
