import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { configView, readConfig } from '../services/app_config.ts';
import { listGames, listResults } from '../services/games.ts';
import { listOffers } from '../services/offers.ts';

/** Where this server is reached from the client's side, for addresses of its own images. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function lobbyRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/game', async () => ({ data: await listGames(ctx.store.db) }));
    app.get('/result', async () => ({ data: await listResults(ctx.store.db) }));
    app.get('/config', async (request) => ({ data: configView(await readConfig(ctx.store.db), origin(request)) }));
    app.get('/offer', async () => ({ data: await listOffers(ctx) }));
  };
}
