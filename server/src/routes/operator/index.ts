import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../../context.ts';
import type { LoginLimiter } from '../../auth/login_limiter.ts';
import type { Notifier } from '../../notify/fcm.ts';
import { describeRoutes } from '../openapi.ts';
import { operatorAuthentication, requireAbilities } from './access.ts';
import { auditRoutes } from './audit.ts';
import { configurationRoutes } from './configuration.ts';
import { dashboardRoutes } from './dashboard.ts';
import { gameRoutes } from './games.ts';
import { notificationRoutes } from './notifications.ts';
import { offerRoutes } from './offers.ts';
import { operatorRoutes } from './operators.ts';
import { playerRoutes } from './players.ts';
import { reportRoutes } from './reports.ts';
import { resultRoutes } from './results.ts';
import { roundRoutes } from './rounds.ts';
import { saferPlayRoutes } from './safer_play.ts';
import { ownSessionRoutes, signInRoute } from './session.ts';
import { transactionRoutes } from './transactions.ts';

interface OperatorApiDeps {
  ctx: Context;
  /** The machine token; unset, only signed-in operators get in. */
  adminToken: string | undefined;
  notifier: Notifier | undefined;
  /** Counts failed operator sign-ins; a limiter of its own, so no player's failures count against an operator. */
  limiter: LoginLimiter;
}

/**
 * The operator API: signing in, then every operator route behind the token check and the
 * ability its role must have (the role table in the contract; server/README.md shows it).
 */
export function operatorApi(deps: OperatorApiDeps): FastifyPluginAsyncTypebox {
  const { ctx } = deps;
  return async (app) => {
    await app.register(signInRoute(deps));
    await app.register(async (signedIn) => {
      signedIn.addHook('onRequest', operatorAuthentication(ctx, deps.adminToken));
      requireAbilities(signedIn, ctx);
      describeRoutes(signedIn, 'operator', 'operatorSession', 'operator');
      await signedIn.register(ownSessionRoutes(ctx));
      await signedIn.register(playerRoutes(ctx));
      await signedIn.register(gameRoutes(ctx));
      await signedIn.register(roundRoutes(ctx));
      await signedIn.register(resultRoutes(ctx));
      await signedIn.register(transactionRoutes(ctx));
      await signedIn.register(configurationRoutes(ctx));
      await signedIn.register(offerRoutes(ctx));
      await signedIn.register(notificationRoutes(ctx, deps.notifier));
      await signedIn.register(operatorRoutes(ctx));
      await signedIn.register(auditRoutes(ctx));
      await signedIn.register(reportRoutes(ctx));
      await signedIn.register(dashboardRoutes(ctx));
      await signedIn.register(saferPlayRoutes(ctx));
    });
  };
}
