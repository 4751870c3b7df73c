/*
 * Adds and withdraws the deposit offers. Both routes need the `offers` ability and pass the acting
 * operator to the offers service along with the change. There is no route here to edit an offer:
 * changing one takes a withdrawal and a new offer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { IdParams } from '@marvolen/contract/fields';
import { OfferBody } from '@marvolen/contract/operator_requests';
import { OfferRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { createOffer, deleteOffer } from '../../services/offers.ts';

const offers = { ability: 'offers' } as const;

/** The deposit offers players see. */
export function offerRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The two amounts are passed by position, `addValue` before `extraValue`; keep that order,
    // since a swap of two values of one type would go unnoticed by the type checker.
    app.post(
      '/offers',
      {
        config: offers,
        schema: {
          operationId: 'createOffer',
          summary: 'Add an offer',
          body: OfferBody,
          response: { 201: Data(OfferRecord) },
        },
      },
      async (request, reply) =>
        reply.code(201).send({
          data: await createOffer(ctx, request.body.addValue, request.body.extraValue, actorOf(request)),
        }),
    );
    const withdraw = {
      operationId: 'deleteOffer',
      summary: 'Withdraw an offer',
      failures: [404],
      params: IdParams,
      response: { 200: Data(Type.Literal('deleted')) },
    };
    app.delete('/offers/:id', { config: offers, schema: withdraw }, async (request) => {
      // Awaited so that 'deleted' is sent only after the service has finished; a rejection skips
      // the return and becomes the error answer.
      await deleteOffer(ctx, request.params.id, actorOf(request));
      return { data: 'deleted' as const };
    });
  };
}
