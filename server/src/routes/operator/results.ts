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
      operationId: 'declareResult',
      summary: 'Declare a round and settle it',
      description:
        'Settles the round of day, or without it the latest round whose window has opened. A round declared already is answered 409; a round that has not opened yet, 400. A round whose betting window is still open is answered 409 unless early is true: the result then closes its betting, and the audit log says so.',
      failures: [404, 409],
      body: ResultBody,
      response: { 201: Data(SettlementRecord) },
    };
    app.post('/results', { config: { ability: 'results' }, schema: declare }, async (request, reply) => {
      const { game, number, day, early } = request.body;
      return reply.code(201).send({ data: await declareResult(ctx, game, number, { day, early }, actorOf(request)) });
    });
  };
}
