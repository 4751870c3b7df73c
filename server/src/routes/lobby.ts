import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { configView, readConfig } from '../services/app_config.ts';
import { listGames, listResults } from '../services/games.ts';
import { listOffers } from '../services/offers.ts';

export function lobbyRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/game', async () => ({ data: await listGames(ctx.store.db) }));
    app.get('/result', async () => ({ data: await listResults(ctx.store.db) }));
    app.get('/config', async () => ({ data: configView(await readConfig(ctx.store.db), ctx.settings.publicUrl) }));
    app.get('/offer', async () => ({ data: await listOffers(ctx) }));
  };
}
