/*
 * Lets an operator add, change and retire games and declare their results. Each route checks its
 * input by schema, hands it with the acting operator to a service, and shapes the answer. There is
 * no access check here: admin.ts registers these routes behind the operator check and the
 * gamemaster role.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { actorOf } from '../auth/operator_roles.ts';
import { createGame, deleteGame, updateGame } from '../services/games.ts';
import { declareResult } from '../services/settlement.ts';
import { gameView } from '../views.ts';
import { Data, GameRecord, SettlementRecord } from './records.ts';
import { Id, IdParams, TwoDigits } from './schemas.ts';

/**
 * Only the length is checked here, not that the text is a time.
 */
const GameTime = Type.String({ minLength: 5, maxLength: 40 });
const GameFields = {
  name: Type.String({ minLength: 3, maxLength: 40 }),
  startTime: GameTime,
  endTime: GameTime,
  resultTime: GameTime,
  gameRate: Type.Integer({ minimum: 0, maximum: 10_000 }),
};
const GameBody = Type.Object(GameFields, { additionalProperties: false });
/**
 * Makes every field optional but asks for at least one, so an empty change is refused.
 */
const GamePatch = Type.Partial(GameBody, { additionalProperties: false, minProperties: 1 });

/**
 * Query values arrive as text, hence '0' and '1' instead of booleans.
 */
const DeleteGameQuery = Type.Object(
  { void: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) },
  { additionalProperties: false },
);

/**
 * The pattern checks the shape of the day only: "2024-13-45" passes it.
 */
const ResultBody = Type.Object(
  { game: Id, number: TwoDigits, day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })) },
  { additionalProperties: false },
);
const Whole = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });
const GameAnswer = Data(GameRecord);
/**
 * The refund counts stand beside `data`, so the game record keeps the same shape as in the other
 * answers.
 */
const DeletedGame = Type.Object(
  { data: GameRecord, voided: Type.Object({ bids: Whole, coinsRefunded: Whole }, { additionalProperties: false }) },
  { additionalProperties: false },
);

/** Games and their results. */
export function gameAdminRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/games',
      { schema: { summary: 'Add a game', body: GameBody, response: { 201: GameAnswer } } },
      async (request, reply) =>
        reply.code(201).send({ data: gameView(await createGame(ctx, request.body, actorOf(request))) }),
    );
    const change = { summary: 'Change a game', params: IdParams, body: GamePatch, response: { 200: GameAnswer } };
    app.put('/games/:id', { schema: change }, async (request) => ({
      data: gameView(await updateGame(ctx, request.params.id, request.body, actorOf(request))),
    }));
    const retire = {
      summary: 'Retire a game; void=1 refunds its open stakes',
      params: IdParams,
      querystring: DeleteGameQuery,
      response: { 200: DeletedGame },
    };
    app.delete('/games/:id', { schema: retire }, async (request) => {
      // Only '1' asks for the refund; '0' and a missing parameter both give false.
      const { game, voided } = await deleteGame(ctx, request.params.id, request.query.void === '1', actorOf(request));
      return { data: gameView(game), voided };
    });

    const declare = {
      summary: 'Declare a round and settle it',
      body: ResultBody,
      response: { 201: Data(SettlementRecord) },
    };
    app.post('/results', { schema: declare }, async (request, reply) => {
      const { game, number, day } = request.body;
      // A `day` left out goes on as undefined, and declareResult settles which round is meant.
      return reply.code(201).send({ data: await declareResult(ctx, game, number, day, actorOf(request)) });
    });
  };
}
