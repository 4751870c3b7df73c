/*
 * Assembles the player API from its route plugins and decides which of them need a session.
 * Accounts bring their own scopes, the lobby scope stays open, and the last scope puts the session
 * hook before its routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { describeRoutes } from '../openapi.ts';
import { type AccountDeps, accountRoutes } from './accounts.ts';
import { bidRoutes } from './bids.ts';
import { configurationRoutes } from './configuration.ts';
import { gameRoutes } from './games.ts';
import { offerRoutes } from './offers.ts';
import { resultRoutes } from './results.ts';
import { saferPlayRoutes } from './safer_play.ts';
import { transactionRoutes } from './transactions.ts';
import { winRoutes } from './wins.ts';

/** What the app calls: the open lobby, the accounts, then what needs a session. */
export function playerRoutes(deps: AccountDeps): FastifyPluginAsyncTypebox {
  const { ctx } = deps;
  return async (app) => {
    await app.register(accountRoutes(deps));
    await app.register(async (lobby) => {
      describeRoutes(lobby, 'player');
      await lobby.register(gameRoutes(ctx));
      await lobby.register(resultRoutes(ctx));
      await lobby.register(configurationRoutes(ctx));
      await lobby.register(offerRoutes(ctx));
    });
    await app.register(async (signedIn) => {
      // Applies to the plugins registered in this scope, whose handlers rely on the player it puts
      // on the request. Being a preHandler it runs after schema validation, so a malformed body is
      // refused before the session is looked at.
      signedIn.addHook('preHandler', deps.authenticate);
      describeRoutes(signedIn, 'player', 'session');
      await signedIn.register(bidRoutes(ctx));
      await signedIn.register(transactionRoutes(ctx));
      await signedIn.register(winRoutes(ctx));
      await signedIn.register(saferPlayRoutes(ctx));
    });
  };
}
