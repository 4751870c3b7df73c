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
      { schema: { summary: 'The deposit offers', response: { 200: Data(Type.Array(OfferRecord)) } } },
      async () => ({ data: await listOffers(ctx) }),
    );
  };
}
