import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError, badRequest } from '../errors.ts';
import { configView, updateConfig } from '../services/app_config.ts';
import { createGame, deleteGame, parseGameTime, updateGame } from '../services/games.ts';
import { createOffer, deleteOffer } from '../services/offers.ts';
import { declareResult } from '../services/settlement.ts';
import { resetPassword } from '../services/users.ts';
import { searchTransactions } from '../services/transaction_search.ts';
import { decideTransaction } from '../services/wallet.ts';
import type { Notifier } from '../notify/fcm.ts';
import { gameView, userView } from '../views.ts';
import { bearerToken } from './guard.ts';
import { Coins, Id, IdParams, Password, UserParams } from './schemas.ts';

const GameTime = Type.String({ minLength: 5, maxLength: 40 });
const GameFields = {
  name: Type.String({ minLength: 3, maxLength: 40 }),
  startTime: GameTime,
  endTime: GameTime,
  resultTime: GameTime,
  gameRate: Type.Integer({ minimum: 0, maximum: 10_000 }),
};
const GameBody = Type.Object(GameFields, { additionalProperties: false });
const GamePatch = Type.Partial(GameBody, { additionalProperties: false, minProperties: 1 });

const DeleteGameQuery = Type.Object({ void: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) }, { additionalProperties: false });

const ResultBody = Type.Object(
  { game: Id, number: Type.String({ pattern: '^[0-9]{2}$' }), day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })) },
  { additionalProperties: false },
);
const Status = Type.Union([Type.Literal('PENDING'), Type.Literal('SUCCESS'), Type.Literal('REJECTED')]);
const DEFAULT_PAGE = 100;
const MAX_PAGE = 500;
const TransactionQuery = Type.Object(
  {
    status: Type.Optional(Status),
    type: Type.Optional(Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')])),
    user: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    from: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    to: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    // Query values arrive as text and the schemas coerce nothing.
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
    cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  },
  { additionalProperties: false },
);
const Whole = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });
const Clock = Type.String({ minLength: 5, maxLength: 40 });
const ConfigPatch = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    adminPhone: Type.Optional(Type.Integer({ minimum: 0, maximum: 9_999_999_999 })),
    downUrl: Type.Optional(Type.String({ maxLength: 500 })),
    withdrawStartTime: Type.Optional(Clock),
    withdrawEndTime: Type.Optional(Clock),
    adminUPIs: Type.Optional(Type.Array(Type.String({ minLength: 3, maxLength: 128 }), { maxItems: 10 })),
    referralPercentage: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    minimumDeposit: Type.Optional(Whole),
    minimumBid: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000_000 })),
    minimumWithdraw: Type.Optional(Whole),
    withdrawCharge: Type.Optional(Whole),
    withdrawLimit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    text: Type.Optional(
      Type.Array(
        Type.Object(
          { _id: Type.Optional(Id), title: Type.String({ maxLength: 200 }), content: Type.String({ maxLength: 20_000 }) },
          { additionalProperties: false },
        ),
        { maxItems: 50 },
      ),
    ),
    banner: Type.Optional(
      Type.Array(
        Type.Object(
          { _id: Type.Optional(Id), title: Type.String({ maxLength: 200 }), image: Type.String({ minLength: 1, maxLength: 500 }) },
          { additionalProperties: false },
        ),
        { maxItems: 20 },
      ),
    ),
  },
  { additionalProperties: false, minProperties: 1 },
);

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The operator's API; mounted only when an operator token is configured. */
export function adminRoutes(ctx: Context, adminToken: string, notifier: Notifier | undefined): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      if (!token || !sameSecret(token, adminToken)) throw new ApiError(401, 'Unauthorized');
    });

    app.post('/games', { schema: { body: GameBody } }, async (request, reply) =>
      reply.code(201).send({ data: gameView(await createGame(ctx, request.body)) }),
    );
    app.put('/games/:id', { schema: { params: IdParams, body: GamePatch } }, async (request) => ({
      data: gameView(await updateGame(ctx, request.params.id, request.body)),
    }));
    app.delete('/games/:id', { schema: { params: IdParams, querystring: DeleteGameQuery } }, async (request) => {
      const { game, voided } = await deleteGame(ctx, request.params.id, request.query.void === '1');
      return { data: gameView(game), voided };
    });

    app.post('/results', { schema: { body: ResultBody } }, async (request, reply) => {
      const { game, number, day } = request.body;
      return reply.code(201).send({ data: await declareResult(ctx, game, number, day) });
    });

    app.get('/transactions', { schema: { querystring: TransactionQuery } }, async (request) => {
      const { status, limit, ...filters } = request.query;
      const pageSize = limit === undefined ? DEFAULT_PAGE : Number(limit);
      if (pageSize < 1 || pageSize > MAX_PAGE) throw badRequest(`limit must be 1 to ${MAX_PAGE}`);
      return searchTransactions(ctx, { ...filters, status: status ?? 'PENDING', limit: pageSize });
    });
    app.post(
      '/transactions/:id',
      { schema: { params: IdParams, body: Type.Object({ action: Type.Union([Type.Literal('approve'), Type.Literal('reject')]) }, { additionalProperties: false }) } },
      async (request) => ({ data: await decideTransaction(ctx, request.params.id, request.body.action) }),
    );

    app.put('/config', { schema: { body: ConfigPatch } }, async (request) => {
      const { withdrawStartTime, withdrawEndTime, ...rest } = request.body;
      const changes = {
        ...rest,
        ...(withdrawStartTime ? { withdrawStartTime: parseGameTime(ctx, withdrawStartTime) } : {}),
        ...(withdrawEndTime ? { withdrawEndTime: parseGameTime(ctx, withdrawEndTime) } : {}),
      };
      return { data: configView(await updateConfig(ctx, changes), ctx.settings.publicUrl) };
    });

    app.post('/offers', { schema: { body: Type.Object({ addValue: Coins, extraValue: Whole }, { additionalProperties: false }) } }, async (request, reply) =>
      reply.code(201).send({ data: await createOffer(ctx, request.body.addValue, request.body.extraValue) }),
    );
    app.delete('/offers/:id', { schema: { params: IdParams } }, async (request) => {
      await deleteOffer(ctx, request.params.id);
      return { data: 'deleted' };
    });

    app.post(
      '/users/:username/password',
      { schema: { params: UserParams, body: Type.Object({ password: Password }, { additionalProperties: false }) } },
      async (request) => ({ data: userView(await resetPassword(ctx, request.params.username, request.body.password)) }),
    );

    app.post(
      '/notifications',
      { schema: { body: Type.Object({ title: Type.String({ minLength: 1, maxLength: 200 }), body: Type.String({ minLength: 1, maxLength: 2000 }) }, { additionalProperties: false }) } },
      async (request) => {
        if (!notifier) throw new ApiError(503, 'Push notifications are not configured');
        return { data: await notifier.sendToTopic('Client', request.body.title, request.body.body) };
      },
    );
  };
}
