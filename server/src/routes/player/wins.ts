/*
 * Lists the signed-in player's wins, for all games or for one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { Id } from '@marvolen/contract/fields';
import { WinRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { listWins } from '../../services/wins.ts';
import { requireSelf } from '../guard.ts';

const WinQuery = Type.Object(
  { user: Id, game: Type.Optional(Type.String({ maxLength: 64 })) },
  { additionalProperties: false },
);

export function winRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const wins = {
      operationId: 'listWins',
      summary: "The player's wins, newest first",
      querystring: WinQuery,
      response: { 200: Data(Type.Array(WinRecord)) },
    };
    // requireSelf throws unless the query's id is the session's, so another player's wins can't be
    // asked for. A `game` key sent without a value turns into undefined and lists the same wins as
    // no key at all.
    app.get('/winlist', { schema: wins }, async (request) => ({
      data: await listWins(ctx, requireSelf(request, { id: request.query.user }), request.query.game || undefined),
    }));
  };
}
