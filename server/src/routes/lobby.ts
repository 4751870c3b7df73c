/*
 * Serves what the player app shows around the games: the games themselves, recent results, the
 * configuration and the deposit offers. The routes only read, take no input from the request and
 * wrap what the services return in `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { configView, readConfig } from '../services/app_config.ts';
import { listGames, listResults } from '../services/games.ts';
import { listOffers } from '../services/offers.ts';
import { describeRoutes } from './contract.ts';
import { ConfigRecord, Data, GameRecord, OfferRecord, ResultRecord } from './records.ts';

export function lobbyRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Comes first because its hook reaches only the routes added after it. No credential is
    // passed, so the contract lists these routes as needing none.
    describeRoutes(app, 'player');
    app.get(
      '/game',
      { schema: { summary: 'The games', response: { 200: Data(Type.Array(GameRecord)) } } },
      async () => ({
        data: await listGames(ctx.store.db),
      }),
    );
    const results = { summary: 'Recent results, newest first', response: { 200: Data(Type.Array(ResultRecord)) } };
    app.get('/result', { schema: results }, async () => ({
      data: await listResults(ctx.store.db),
    }));
    // Goes through configView, the players' counterpart of the operatorConfigView that the
    // settings routes answer with; the two must not be exchanged.
    app.get(
      '/config',
      { schema: { summary: 'The configuration', response: { 200: Data(ConfigRecord) } } },
      async () => ({
        data: configView(await readConfig(ctx.store.db), ctx.settings.publicUrl),
      }),
    );
    app.get(
      '/offer',
      { schema: { summary: 'The deposit offers', response: { 200: Data(Type.Array(OfferRecord)) } } },
      async () => ({
        data: await listOffers(ctx),
      }),
    );
  };
}
