/*
 * Lets an operator set a new password for a player and block or unblock an account. Each route
 * hands the change and the acting operator to the users service, then passes the user it gets back
 * through operatorUserView, so operators see that view and not the service's own record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { actorOf } from '../auth/operator_roles.ts';
import { resetPassword, setBlocked } from '../services/users.ts';
import { operatorUserView } from '../operator_views.ts';
import { OperatorUserRecord } from './operator_records.ts';
import { Data } from './records.ts';
import { IdParams, Password, UserParams } from './schemas.ts';

const PasswordBody = Type.Object({ password: Password }, { additionalProperties: false });
/**
 * Shared by the reset and both blocking routes, so a change to this shape changes all three
 * answers.
 */
const PlayerAnswer = { 200: Data(OperatorUserRecord) };

/** Helping players: forgotten passwords, and blocking an account. */
export function playerAdminRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const reset = {
      summary: "Reset a player's forgotten password",
      params: UserParams,
      body: PasswordBody,
      response: PlayerAnswer,
    };
    // The player is addressed by user name here, while the blocking routes below take an id.
    app.post('/users/:username/password', { schema: reset }, async (request) => ({
      data: operatorUserView(
        await resetPassword(ctx, request.params.username, request.body.password, actorOf(request)),
      ),
    }));

    // Registers one route per pair: ['block', true] becomes POST /players/:id/block, whose handler
    // passes true to setBlocked. The value is fixed at registration, and the request has no body
    // to choose it with.
    for (const [verb, blocked] of [
      ['block', true],
      ['unblock', false],
    ] as const) {
      const schema = {
        summary: blocked
          ? 'Block a player: their sessions end, log-in, bets and wallet requests are refused'
          : 'Unblock a player: they may log in again',
        params: IdParams,
        response: PlayerAnswer,
      };
      app.post(`/players/:id/${verb}`, { schema }, async (request) => ({
        data: operatorUserView(await setBlocked(ctx, request.params.id, blocked, actorOf(request))),
      }));
    }
  };
}
