/*
 * Lets a signed-in player read and change their own limits, see what those still allow, take a
 * break and read a monthly statement. No path, query or body picks the player: handlers take the
 * id from the session through `player(request)`, so there is no name to compare with it. The two
 * routes that change something also pass on where the request came from. The rules themselves live
 * in the services, and the handlers pass their results on under `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Data } from '@marvolen/contract/envelope';
import {
  BreakBody,
  BreakRecord,
  LimitsBody,
  LimitsRecord,
  RemainingRecord,
  StatementQuery,
  StatementRecord,
} from '@marvolen/contract/safer_play';
import type { Context } from '../../context.ts';
import { gameDay } from '../../clock.ts';
import type { PlayerOrigin } from '../../services/audit.ts';
import { changeLimits, readLimits, remaining } from '../../services/safer_play_limits.ts';
import { takeBreak } from '../../services/safer_play_breaks.ts';
import { statement } from '../../services/safer_play_reads.ts';
import { player } from '../guard.ts';

/**
 * Ties a change to the request behind it: its address and Fastify's request id, in the shape the
 * audit service takes from players.
 */
const origin = (request: FastifyRequest): PlayerOrigin => ({ address: request.ip, requestId: request.id });

/** The signed-in player's own limits, breaks and statement. */
export function saferPlayRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/safer-play/limits',
      {
        schema: {
          operationId: 'getLimits',
          summary: 'My deposit and stake limits, and the raises or removals waiting',
          response: { 200: Data(LimitsRecord) },
        },
      },
      async (request) => ({ data: await readLimits(ctx, player(request).id) }),
    );
    // Answers with the limits as changeLimits returns them, in the same record the GET uses, so a
    // client can replace what it shows without reading again.
    app.put(
      '/safer-play/limits',
      {
        schema: {
          operationId: 'setLimits',
          summary: 'Set, lower, raise or remove my limits',
          description:
            'Whole coins, or null to remove. A lower or a new limit applies at once; a higher one or a removal waits 24 hours in pending. A request for a limit replaces the raise or removal waiting for it; the same one sent again keeps its time. Deposit limits count the deposits claimed in the game day, the week from Monday, or the calendar month on the game clock that were not rejected (waiting ones included); the stake limit counts the stakes of bets placed in the game day, less voided ones.',
          body: LimitsBody,
          response: { 200: Data(LimitsRecord) },
        },
      },
      async (request) => ({ data: await changeLimits(ctx, player(request).id, request.body, origin(request)) }),
    );
    app.get(
      '/safer-play/remaining',
      {
        schema: {
          operationId: 'getRemainingAllowance',
          summary: 'What my limits still allow now: read it before starting a payment',
          response: { 200: Data(RemainingRecord) },
        },
      },
      async (request) => ({ data: await remaining(ctx, player(request).id) }),
    );
    // Takes effect on the session that sent it too: as every session of the player ends, the
    // client has to expect its next signed-in request to be refused.
    app.post(
      '/safer-play/break',
      {
        schema: {
          operationId: 'takeBreak',
          summary: 'Take a cool-off or exclude myself',
          description:
            'Ends every session of the player at once. Until `until` log-in is answered 403 and no bet or deposit is taken; withdrawals already filed are still decided and open bets still settled. Nothing ends a break early, for the player or any operator.',
          failures: [409],
          body: BreakBody,
          response: { 201: Data(BreakRecord) },
        },
      },
      async (request, reply) =>
        reply.code(201).send({ data: await takeBreak(ctx, player(request).id, request.body, origin(request)) }),
    );
    app.get(
      '/safer-play/statement',
      {
        schema: {
          operationId: 'getPlayStatement',
          summary: 'My month: deposits, withdrawals, stakes, wins and the net result',
          description:
            'Game days of the month on the game clock (without month, the current one); approved deposits and withdrawals only (the coins asked for, without bonuses), stakes of bets not voided, net = wins - stakes.',
          querystring: StatementQuery,
          response: { 200: Data(StatementRecord) },
        },
      },
      async (request) => {
        // The default month follows the game's time zone, not UTC: at 20:00 UTC on 31 March, a
        // zone five and a half hours ahead is already at 2025-04-01, and the first seven
        // characters give 2025-04. A month in the query is used as it was sent.
        const month = request.query.month ?? gameDay(ctx.now(), ctx.settings.gameTimeZone).slice(0, 7);
        return { data: await statement(ctx, player(request).id, month) };
      },
    );
  };
}
