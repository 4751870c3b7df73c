/*
 * Manages the game roster: listing, adding, changing and retiring games, plus the routes for rate
 * raises that wait for a second operator. Each change passes the body and the acting operator to
 * the games service, and the game that comes back is shaped by `gameView` before it is sent. An
 * update may come back partly held, which the client learns from a 202 instead of a 200. All
 * routes need the `games` ability.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { IdParams } from '@marvolen/contract/fields';
import { HeldGameChangeRecord, RosterGameRecord } from '@marvolen/contract/operator_records';
import { GameBody, GamePatch } from '@marvolen/contract/operator_requests';
import { GameRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { createGame, deleteGame, listAllGames, updateGame } from '../../services/games.ts';
import { gameView } from '../../views.ts';
import { registerPendingRoutes } from './pending_entries.ts';

/**
 * The flag travels as the text '0' or '1', not as a boolean. Left out and '0' mean the same to the
 * handler, which compares with '1' only.
 */
const DeleteGameQuery = Type.Object(
  { void: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) },
  { additionalProperties: false },
);
const Whole = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });
const GameAnswer = Data(GameRecord);
/**
 * `voided` sits beside `data`, not inside it, so this answer is spelled out by hand where the
 * others use the `Data` envelope. The handler below must return both keys at the top level.
 */
const DeletedGame = Type.Object(
  { data: GameRecord, voided: Type.Object({ bids: Whole, coinsRefunded: Whole }, { additionalProperties: false }) },
  { additionalProperties: false },
);
const roster = { ability: 'games' } as const;

/** The game roster. */
export function gameRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Roster rows are sent as the service returns them, under `RosterGameRecord`; the other routes
    // answer with a single game put through `gameView`.
    app.get(
      '/games',
      {
        config: roster,
        schema: {
          operationId: 'listRoster',
          summary: 'Every game, retired ones flagged',
          response: { 200: Data(Type.Array(RosterGameRecord)) },
        },
      },
      async () => ({ data: await listAllGames(ctx.store.db) }),
    );
    // The game is created before `code(201)` takes effect on an answer: if `createGame` rejects,
    // `send` is not reached and the error goes to Fastify's error handling.
    app.post(
      '/games',
      {
        config: roster,
        schema: {
          operationId: 'createGame',
          summary: 'Add a game',
          description: 'gameRate lies within 1 and maxGameRate (400 outside).',
          body: GameBody,
          response: { 201: GameAnswer },
        },
      },
      async (request, reply) =>
        reply.code(201).send({ data: gameView(await createGame(ctx, request.body, actorOf(request))) }),
    );
    const change = {
      operationId: 'updateGame',
      summary: 'Change a game',
      description:
        'gameRate lies within 1 and maxGameRate (400 outside). A lower rate applies at once; a higher one is answered 202 with the raise held, the game unchanged, until a different operator sends the same rate; the other fields sent apply at once.',
      failures: [404, 409],
      params: IdParams,
      body: GamePatch,
      response: { 200: GameAnswer, 202: Data(HeldGameChangeRecord) },
    };
    app.put('/games/:id', { config: roster, schema: change }, async (request, reply) => {
      // `held` decides the answer's shape. With a raise waiting, `game` still goes out beside it,
      // so the client can show the rate in force next to the one held; without one, the game is
      // the whole of `data`.
      const { game, held } = await updateGame(ctx, request.params.id, request.body, actorOf(request));
      return held
        ? reply.code(202).send({ data: { pending: true as const, held, game: gameView(game) } })
        : reply.code(200).send({ data: gameView(game) });
    });
    // `DELETE /games/pending/:id` has one segment more than `DELETE /games/:id`, so the router
    // cannot take a refusal for a retirement.
    registerPendingRoutes(ctx, app, {
      kind: 'rate',
      path: '/games/pending',
      ability: 'games',
      what: 'Rate raises',
      list: 'listPendingRates',
      refuse: 'refusePendingRate',
    });
    const retire = {
      operationId: 'retireGame',
      summary: 'Retire a game; void=1 refunds its open stakes',
      description:
        'Its rows stay for the ledger and the histories. While it has open bets it is answered 409, unless void=1 refunds every open stake in the same transaction.',
      failures: [404, 409],
      params: IdParams,
      querystring: DeleteGameQuery,
      response: { 200: DeletedGame },
    };
    app.delete('/games/:id', { config: roster, schema: retire }, async (request) => {
      // The third argument is true for `void=1` alone, so refunding stakes takes an explicit
      // request. `voided` then reports the number of bids and the coins given back.
      const { game, voided } = await deleteGame(ctx, request.params.id, request.query.void === '1', actorOf(request));
      return { data: gameView(game), voided };
    });
  };
}
