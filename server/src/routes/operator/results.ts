import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { ResultBody } from '@marvolen/contract/operator_requests';
import { SettlementRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { declareResult } from '../../services/settlement.ts';

/** Declaring a round's result, which settles it. */
export function resultRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const declare = {
      summary: 'Declare a round and settle it',
      body: ResultBody,
      response: { 201: Data(SettlementRecord) },
    };
    app.post('/results', { config: { ability: 'results' }, schema: declare }, async (request, reply) => {
      const { game, number, day } = request.body;
      return reply.code(201).send({ data: await declareResult(ctx, game, number, day, actorOf(request)) });
    });
  };
}
