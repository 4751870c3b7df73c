import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { OperatorIdentity } from '../auth/operator_roles.ts';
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
import { describeRoutes } from './contract.ts';
import { bearerToken } from './guard.ts';
import { operatorPlayerRoutes } from './operator_players.ts';
import { operatorReportRoutes } from './operator_reports.ts';
import { operatorRoundRoutes } from './operator_rounds.ts';
import {
  ConfigRecord,
  Data,
  GameRecord,
  OfferRecord,
  SettlementRecord,
  TransactionPage,
  TransactionRecord,
  UserRecord,
} from './records.ts';
import { Coins, Id, IdParams, Password, ResultBody, TransactionKind, TransactionState, UserParams } from './schemas.ts';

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

const DeleteGameQuery = Type.Object(
  { void: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) },
  { additionalProperties: false },
);

const DEFAULT_PAGE = 100;
const MAX_PAGE = 500;
const TransactionQuery = Type.Object(
  {
    status: Type.Optional(TransactionState),
    type: Type.Optional(TransactionKind),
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
          {
            _id: Type.Optional(Id),
            title: Type.String({ maxLength: 200 }),
            content: Type.String({ maxLength: 20_000 }),
          },
          { additionalProperties: false },
        ),
        { maxItems: 50 },
      ),
    ),
    banner: Type.Optional(
      Type.Array(
        Type.Object(
          {
            _id: Type.Optional(Id),
            title: Type.String({ maxLength: 200 }),
            image: Type.String({ minLength: 1, maxLength: 500 }),
          },
          { additionalProperties: false },
        ),
        { maxItems: 20 },
      ),
    ),
  },
  { additionalProperties: false, minProperties: 1 },
);

const GameAnswer = Data(GameRecord);
const DeletedGame = Type.Object(
  { data: GameRecord, voided: Type.Object({ bids: Whole, coinsRefunded: Whole }, { additionalProperties: false }) },
  { additionalProperties: false },
);
const Decision = Type.Object(
  { action: Type.Union([Type.Literal('approve'), Type.Literal('reject')]) },
  { additionalProperties: false },
);
const OfferBody = Type.Object({ addValue: Coins, extraValue: Whole }, { additionalProperties: false });
const PasswordBody = Type.Object({ password: Password }, { additionalProperties: false });
const NotificationBody = Type.Object(
  { title: Type.String({ minLength: 1, maxLength: 200 }), body: Type.String({ minLength: 1, maxLength: 2000 }) },
  { additionalProperties: false },
);
const Sent = Type.Object(
  { name: Type.String({ description: "The push service's name of the message" }) },
  { additionalProperties: false },
);

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The machine token acts as the owner, for scripts. */
const MACHINE_OWNER: OperatorIdentity = { id: 'machine', username: 'machine', role: 'owner' };

/** The operator's API; mounted only when an operator token is configured. */
export function adminRoutes(
  ctx: Context,
  adminToken: string,
  notifier: Notifier | undefined,
): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      if (!token || !sameSecret(token, adminToken)) throw new ApiError(401, 'Unauthorized');
      request.operator = MACHINE_OWNER;
    });
    describeRoutes(app, 'operator', 'operator');
    app.register(operatorRoundRoutes(ctx));
    app.register(operatorPlayerRoutes(ctx));
    app.register(operatorReportRoutes(ctx));

    app.post(
      '/games',
      { schema: { summary: 'Add a game', body: GameBody, response: { 201: GameAnswer } } },
      async (request, reply) => reply.code(201).send({ data: gameView(await createGame(ctx, request.body)) }),
    );
    const change = { summary: 'Change a game', params: IdParams, body: GamePatch, response: { 200: GameAnswer } };
    app.put('/games/:id', { schema: change }, async (request) => ({
      data: gameView(await updateGame(ctx, request.params.id, request.body)),
    }));
    const retire = {
      summary: 'Retire a game; void=1 refunds its open stakes',
      params: IdParams,
      querystring: DeleteGameQuery,
      response: { 200: DeletedGame },
    };
    app.delete('/games/:id', { schema: retire }, async (request) => {
      const { game, voided } = await deleteGame(ctx, request.params.id, request.query.void === '1');
      return { data: gameView(game), voided };
    });

    const declare = {
      summary: 'Declare a round and settle it',
      body: ResultBody,
      response: { 201: Data(SettlementRecord) },
    };
    app.post('/results', { schema: declare }, async (request, reply) => {
      const { game, number, day } = request.body;
      return reply.code(201).send({ data: await declareResult(ctx, game, number, day) });
    });

    const requests = {
      summary: 'Deposit and withdrawal requests, oldest first, one page',
      querystring: TransactionQuery,
      response: { 200: TransactionPage },
    };
    app.get('/transactions', { schema: requests }, async (request) => {
      const { status, limit, ...filters } = request.query;
      const pageSize = limit === undefined ? DEFAULT_PAGE : Number(limit);
      if (pageSize < 1 || pageSize > MAX_PAGE) throw badRequest(`limit must be 1 to ${MAX_PAGE}`);
      return searchTransactions(ctx, { ...filters, status: status ?? 'PENDING', limit: pageSize });
    });
    const decide = {
      summary: 'Approve or reject a request',
      params: IdParams,
      body: Decision,
      response: { 200: Data(TransactionRecord) },
    };
    app.post('/transactions/:id', { schema: decide }, async (request) => ({
      data: await decideTransaction(ctx, request.params.id, request.body.action),
    }));

    const configure = { summary: 'Change the configuration', body: ConfigPatch, response: { 200: Data(ConfigRecord) } };
    app.put('/config', { schema: configure }, async (request) => {
      const { withdrawStartTime, withdrawEndTime, ...rest } = request.body;
      const changes = {
        ...rest,
        ...(withdrawStartTime ? { withdrawStartTime: parseGameTime(ctx, withdrawStartTime) } : {}),
        ...(withdrawEndTime ? { withdrawEndTime: parseGameTime(ctx, withdrawEndTime) } : {}),
      };
      return { data: configView(await updateConfig(ctx, changes), ctx.settings.publicUrl) };
    });

    app.post(
      '/offers',
      { schema: { summary: 'Add an offer', body: OfferBody, response: { 201: Data(OfferRecord) } } },
      async (request, reply) =>
        reply.code(201).send({ data: await createOffer(ctx, request.body.addValue, request.body.extraValue) }),
    );
    const withdraw = {
      summary: 'Withdraw an offer',
      params: IdParams,
      response: { 200: Data(Type.Literal('deleted')) },
    };
    app.delete('/offers/:id', { schema: withdraw }, async (request) => {
      await deleteOffer(ctx, request.params.id);
      return { data: 'deleted' as const };
    });

    const reset = {
      summary: "Reset a player's forgotten password",
      params: UserParams,
      body: PasswordBody,
      response: { 200: Data(UserRecord) },
    };
    app.post('/users/:username/password', { schema: reset }, async (request) => ({
      data: userView(await resetPassword(ctx, request.params.username, request.body.password)),
    }));

    const notify = {
      summary: 'Push a notification to every player',
      body: NotificationBody,
      response: { 200: Data(Sent) },
    };
    app.post('/notifications', { schema: notify }, async (request) => {
      if (!notifier) throw new ApiError(503, 'Push notifications are not configured');
      return { data: await notifier.sendToTopic('Client', request.body.title, request.body.body) };
    });
  };
}
