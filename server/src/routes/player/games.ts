/*
 * Lists the games for the lobby, with no session asked for and no query taken. The handler wraps
 * what listGames returns in `data` unchanged, so the service alone decides which games appear and
 * in what order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { GameRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { listGames } from '../../services/games.ts';

export function gameRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/game',
      {
        schema: {
          operationId: 'listGames',
          summary: 'The games',
          description: 'The games on the roster; retired ones are left out.',
          response: { 200: Data(Type.Array(GameRecord)) },
        },
      },
      async () => ({ data: await listGames(ctx.store.db) }),
    );
  };
}
