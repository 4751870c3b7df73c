import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type TSchema, Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { Id } from '@marvolen/contract/fields';
import { BidRecord } from '@marvolen/contract/records';
import { BidBody } from '@marvolen/contract/requests';
import type { Context } from '../../context.ts';
import { writtenKeysOf } from '../../json_key_order.ts';
import { placeBid } from '../../services/bids.ts';
import { keepingRefusals } from '../../services/safer_play_limits.ts';
import { bidListAnswer } from '../../services/bid_list.ts';
import { player, requireSelf } from '../guard.ts';

/** Bids are answered as text already written, which keeps the order of their amounts. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * An answer the route writes as JSON text itself (see `bidJson`), as a string or its UTF-8 bytes.
 * Fastify sends either under a JSON content type as it is, so the schema describes the text and
 * writes none of it.
 */
const WrittenAsText = <T extends TSchema>(answer: T) => Type.Unsafe<string | Buffer>(answer);

const UserQuery = Type.Object({ user: Id }, { additionalProperties: false });

export function bidRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const bet = {
      operationId: 'placeBid',
      summary: 'Place a bet',
      description:
        "Only inside the game's window on the game clock and before its round's result; every amount at least the configured minimum bid, all of them within the balance. The answer's amounts keep the order the body wrote them in. A bet past the player's daily stake limit is answered 409 with a message naming the limit and when it resets; during a break, 403.",
      failures: [404, 409],
      body: BidBody,
      response: { 201: WrittenAsText(Data(BidRecord)) },
    };
    app.post('/bid', { schema: bet }, async (request, reply) => {
      // The parsed object has lost the order the player entered the numbers in; the text kept it.
      const order = writtenKeysOf(request.jsonText, 'amounts') ?? [];
      const bid = await keepingRefusals(ctx, () => placeBid(ctx, player(request), request.body, order));
      return reply.code(201).type(JSON_TYPE).send(`{"data":${bid}}`);
    });

    const bets = {
      operationId: 'listBids',
      summary: "The player's bets, newest first",
      querystring: UserQuery,
      response: { 200: WrittenAsText(Data(Type.Array(BidRecord))) },
    };
    app.get('/bid', { schema: bets }, async (request, reply) => {
      return reply.type(JSON_TYPE).send(await bidListAnswer(ctx, requireSelf(request, { id: request.query.user })));
    });
  };
}
