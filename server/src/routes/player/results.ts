/*
 * Lists recent results for the open lobby. The route takes no paging or filter, so the limit, the
 * order and the joined game all come from listResults, and the handler only wraps its rows in
 * `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { ResultRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { listResults } from '../../services/games.ts';

export function resultRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const results = {
      operationId: 'listResults',
      summary: 'Recent results, newest first',
      description: 'The latest 200, each with its game (null once the game is gone).',
      response: { 200: Data(Type.Array(ResultRecord)) },
    };
    app.get('/result', { schema: results }, async () => ({ data: await listResults(ctx.store.db) }));
  };
}
