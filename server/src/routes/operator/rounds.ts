/*
 * Lets operators look at rounds without declaring anything: the current rounds, what each number
 * of one round would pay, and a trial run of a result. Each handler hands its checked input to one
 * service and wraps the answer in data. The routes share the rounds ability, the preview included,
 * although it takes the same body as a real declaration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { GameDay, Id } from '@marvolen/contract/fields';
import { ExposureRecord, ResultPreview, TodayRecord } from '@marvolen/contract/operator_records';
import { ResultBody } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { roundExposure } from '../../services/exposure.ts';
import { previewResult } from '../../services/settlement.ts';
import { todaysRounds } from '../../services/todays_rounds.ts';

/**
 * A game has a round per day, so it takes both parts to name one. Neither is optional, which lets
 * the handler pass them on without a check.
 */
const RoundParams = Type.Object({ game: Id, day: GameDay }, { additionalProperties: false });
const watch = { ability: 'rounds' } as const;

/** What the game master watches: the day's rounds, and what each number or a result would cost. */
export function roundRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/today',
      {
        config: watch,
        schema: {
          operationId: 'listTodaysRounds',
          summary: 'Every game with its current round',
          response: { 200: Data(Type.Array(TodayRecord)) },
        },
      },
      async () => ({ data: await todaysRounds(ctx) }),
    );
    app.get(
      '/rounds/:game/:day/exposure',
      {
        config: watch,
        schema: {
          operationId: 'getRoundExposure',
          summary: 'What each number would pay if it won the round, and once declared what it paid',
          failures: [404],
          params: RoundParams,
          response: { 200: Data(ExposureRecord) },
        },
      },
      async (request) => ({ data: await roundExposure(ctx, request.params.game, request.params.day) }),
    );
    // A POST although it changes nothing: the input travels as the same body that declaring takes,
    // so a client can preview a result and then declare it with the same JSON.
    app.post(
      '/results/preview',
      {
        config: watch,
        schema: {
          operationId: 'previewResult',
          summary: 'What declaring this result would settle and pay, changing nothing',
          failures: [404],
          body: ResultBody,
          response: { 200: Data(ResultPreview) },
        },
      },
      async (request) => {
        // The body's early is not read here: it matters only when a declaration closes open
        // betting, so sending it makes no difference to a preview.
        const { game, number, day } = request.body;
        return { data: await previewResult(ctx, game, number, day) };
      },
    );
  };
}
