import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { listBids, placeBid } from '../services/bids.ts';
import { writtenKeysOf } from '../json_key_order.ts';
import { listTransactions, requestDeposit, requestWithdrawal } from '../services/wallet.ts';
import { listWins } from '../services/wins.ts';
import { type Hook, player, requireSelf } from './guard.ts';
import { BidBody, Coins, Id } from './schemas.ts';
import { badRequest } from '../errors.ts';

const TransactionBody = Type.Object(
  {
    user: Type.String({ maxLength: 64 }),
    amount: Coins,
    offerAmount: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
    type: Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')]),
    status: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

/** Bids are answered as text already written, which keeps the order of their amounts. */
const JSON_TYPE = 'application/json; charset=utf-8';

const BONUS_REFUSED = 'No current offer matches this amount: the deposit is recorded without a bonus';

const UserQuery = Type.Object({ user: Id }, { additionalProperties: false });
const TransactionQuery = Type.Object(
  { user: Id, type: Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')]) },
  { additionalProperties: false },
);
const WinQuery = Type.Object({ user: Id, game: Type.Optional(Type.String({ maxLength: 64 })) }, { additionalProperties: false });

export function playRoutes(ctx: Context, authenticate: Hook): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('preHandler', authenticate);

    app.post('/bid', { schema: { body: BidBody } }, async (request, reply) => {
      // The parsed object has lost the order the player entered the numbers in; the text kept it.
      const bid = await placeBid(ctx, player(request), request.body, writtenKeysOf(request.jsonText, 'amounts') ?? []);
      return reply.code(201).type(JSON_TYPE).send(`{"data":${bid}}`);
    });

    app.get('/bid', { schema: { querystring: UserQuery } }, async (request, reply) => {
      const bids = await listBids(ctx, requireSelf(request, { id: request.query.user }));
      return reply.type(JSON_TYPE).send(`{"data":[${bids.join(',')}]}`);
    });

    app.post('/transaction', { schema: { body: TransactionBody } }, async (request, reply) => {
      const { user, amount, offerAmount, type } = request.body;
      const me = requireSelf(request, { username: user });
      if (type === 'DEBIT' && offerAmount) throw badRequest('A withdrawal carries no offer');
      if (type === 'DEBIT') return reply.code(201).send({ data: await requestWithdrawal(ctx, me, amount) });
      const { transaction, bonusRefused } = await requestDeposit(ctx, me, amount, offerAmount ?? 0);
      return reply.code(201).send({ data: transaction, ...(bonusRefused ? { message: BONUS_REFUSED } : {}) });
    });

    app.get('/transaction', { schema: { querystring: TransactionQuery } }, async (request) => ({
      data: await listTransactions(ctx, requireSelf(request, { id: request.query.user }), request.query.type),
    }));

    app.get('/winlist', { schema: { querystring: WinQuery } }, async (request) => ({
      data: await listWins(ctx, requireSelf(request, { id: request.query.user }), request.query.game || undefined),
    }));
  };
}
