/*
 * Lists the deposit offers to callers with or without a session. The service gets the whole
 * context here, not just the database, and its list goes out unchanged under `data`; claiming an
 * offer happens through a deposit on /transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { OfferRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { listOffers } from '../../services/offers.ts';

export function offerRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/offer',
      {
        schema: {
          operationId: 'listOffers',
          summary: 'The deposit offers',
          description:
            'A deposit of addValue coins, claimed with offerAmount equal to extraValue, is credited that bonus too.',
          response: { 200: Data(Type.Array(OfferRecord)) },
        },
      },
      async () => ({ data: await listOffers(ctx) }),
    );
  };
}
