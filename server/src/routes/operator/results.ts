/*
 * Takes an operator's declaration of a result and answers by what the settlement service did with
 * it: 201 when the round was settled, 202 when the entry now waits for a second operator. Both
 * entries arrive as the same POST, and declareResult tells them apart; the route keeps nothing
 * between them. The routes for waiting entries are added to the same app by a shared helper.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { PendingResultRecord } from '@marvolen/contract/operator_records';
import { ResultBody } from '@marvolen/contract/operator_requests';
import { SettlementRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { declareResult } from '../../services/settlement.ts';
import { registerPendingRoutes } from './pending_entries.ts';

const results = { ability: 'results' } as const;

/** Declaring a round's result, which settles it; a large result's first entry, which waits for a second. */
export function resultRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const declare = {
      operationId: 'declareResult',
      summary: 'Declare a round and settle it',
      description:
        'Settles the round of day, or without it the latest round whose window has opened. A round declared already is answered 409; a round that has not opened yet, 400. A round whose betting window is still open is answered 409 unless early is true: the result then closes its betting, and the audit log says so. A result paying more than resultReviewAbove is a first entry: answered 202, nothing paid, until a different operator sends the same number for the round (201, settled, with the first entry\'s early); a different number is answered 409 "The two entries differ" and drops the first entry; the first operator again, 409.',
      failures: [404, 409],
      body: ResultBody,
      response: { 201: Data(SettlementRecord), 202: Data(PendingResultRecord) },
    };
    app.post('/results', { config: results, schema: declare }, async (request, reply) => {
      const { game, number, day, early } = request.body;
      // The actor goes along because a waiting entry may only be completed by a different operator
      // than the one who made it.
      const outcome = await declareResult(ctx, game, number, { day, early }, actorOf(request));
      // The outcome holds either pending or settled, and the key that is present picks the status.
      // Testing with in also narrows the type, so each branch can read its own field.
      return 'pending' in outcome
        ? reply.code(202).send({ data: outcome.pending })
        : reply.code(201).send({ data: outcome.settled });
    });
    // The helper takes the ability by name, not the config object used above, so a change of
    // ability has to be made in both places.
    registerPendingRoutes(ctx, app, {
      kind: 'result',
      path: '/results/pending',
      ability: 'results',
      what: "Large results' first entries",
      list: 'listPendingResults',
      refuse: 'refusePendingResult',
    });
  };
}
