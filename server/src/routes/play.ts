/*
 * Lets a logged-in player place bets, file deposits and withdrawals, and list their own bets,
 * transactions and wins. The authentication hook comes first, then `player` or `requireSelf`
 * yields the player whom the handler passes to a service. Bids come back from the services as
 * finished JSON text, while the other answers are objects left to Fastify to serialise.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { placeBid } from '../services/bids.ts';
import { bidListAnswer } from '../services/bid_list.ts';
import { writtenKeysOf } from '../json_key_order.ts';
import { listTransactions, requestDeposit, requestWithdrawal } from '../services/wallet.ts';
import { listWins } from '../services/wins.ts';
import { describeRoutes } from './contract.ts';
import { type Hook, player, requireSelf } from './guard.ts';
import { BidRecord, Data, TransactionRecord, WinRecord, WrittenAsText } from './records.ts';
import { BidBody, Coins, Id, TransactionKind } from './schemas.ts';
import { badRequest } from '../errors.ts';

/**
 * `user` is a username here, whereas the queries below take an id under the same key. `status` is
 * accepted but the handler does not read it, so sending one has no effect on the transaction.
 */
const TransactionBody = Type.Object(
  {
    user: Type.String({ maxLength: 64 }),
    amount: Coins,
    offerAmount: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
    type: TransactionKind,
    status: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

/** Bids are answered as text already written, which keeps the order of their amounts. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sent with a 201, not as an error, because the deposit itself was recorded.
 */
const BONUS_REFUSED = 'No current offer matches this amount: the deposit is recorded without a bonus';
/**
 * `Data` is closed around its single key, so an answer with a message beside the data needs its
 * own envelope.
 */
const FiledAnswer = Type.Object(
  {
    data: TransactionRecord,
    message: Type.Optional(Type.String({ description: 'Beside a deposit whose bonus matched no current offer' })),
  },
  { additionalProperties: false },
);

const UserQuery = Type.Object({ user: Id }, { additionalProperties: false });
const TransactionQuery = Type.Object({ user: Id, type: TransactionKind }, { additionalProperties: false });
/**
 * `game` has no minimum length, unlike `Id`, so an empty `game=` passes; the handler's `||
 * undefined` then turns it into no filter, which `??` would not do.
 */
const WinQuery = Type.Object(
  { user: Id, game: Type.Optional(Type.String({ maxLength: 64 })) },
  { additionalProperties: false },
);

export function playRoutes(ctx: Context, authenticate: Hook): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Fastify runs preHandler hooks after validation, so a malformed request is refused before its
    // session is looked at.
    app.addHook('preHandler', authenticate);
    describeRoutes(app, 'player', 'session');

    const bet = { summary: 'Place a bet', body: BidBody, response: { 201: WrittenAsText(Data(BidRecord)) } };
    // JavaScript lists integer-like keys first, in ascending order: amounts sent as 42, 07, 10
    // would be read from the parsed object as 10, 42, 07.
    app.post('/bid', { schema: bet }, async (request, reply) => {
      // The parsed object has lost the order the player entered the numbers in; the text kept it.
      const bid = await placeBid(ctx, player(request), request.body, writtenKeysOf(request.jsonText, 'amounts') ?? []);
      // `bid` is already JSON, so it is set into the envelope as it stands; serialising it again
      // would turn it into a quoted string.
      return reply.code(201).type(JSON_TYPE).send(`{"data":${bid}}`);
    });

    const bets = {
      summary: "The player's bets, newest first",
      querystring: UserQuery,
      response: { 200: WrittenAsText(Data(Type.Array(BidRecord))) },
    };
    app.get('/bid', { schema: bets }, async (request, reply) => {
      return reply.type(JSON_TYPE).send(await bidListAnswer(ctx, requireSelf(request, { id: request.query.user })));
    });

    const file = {
      summary: 'Claim a deposit or request a withdrawal',
      body: TransactionBody,
      response: { 201: FiledAnswer },
    };
    app.post('/transaction', { schema: file }, async (request, reply) => {
      const { user, amount, offerAmount, type } = request.body;
      const me = requireSelf(request, { username: user });
      // Tests for a truthy value, so a withdrawal with an `offerAmount` of 0 goes through and only
      // a positive one is refused.
      if (type === 'DEBIT' && offerAmount) throw badRequest('A withdrawal carries no offer');
      if (type === 'DEBIT') return reply.code(201).send({ data: await requestWithdrawal(ctx, me, amount) });
      // Only CREDIT gets this far. A missing offer counts as 0.
      const { transaction, bonusRefused } = await requestDeposit(ctx, me, amount, offerAmount ?? 0);
      // The spread leaves the `message` key out altogether when no bonus was refused.
      return reply.code(201).send({ data: transaction, ...(bonusRefused ? { message: BONUS_REFUSED } : {}) });
    });

    const passbook = {
      summary: "The player's deposits or withdrawals, newest first",
      querystring: TransactionQuery,
      response: { 200: Data(Type.Array(TransactionRecord)) },
    };
    app.get('/transaction', { schema: passbook }, async (request) => ({
      data: await listTransactions(ctx, requireSelf(request, { id: request.query.user }), request.query.type),
    }));

    const wins = {
      summary: "The player's wins, newest first",
      querystring: WinQuery,
      response: { 200: Data(Type.Array(WinRecord)) },
    };
    app.get('/winlist', { schema: wins }, async (request) => ({
      data: await listWins(ctx, requireSelf(request, { id: request.query.user }), request.query.game || undefined),
    }));
  };
}
