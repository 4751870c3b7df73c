import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import type { LoginLimiter } from '../auth/login_limiter.ts';
import { MACHINE_OPERATOR, type OperatorIdentity, allow } from '../auth/operator_roles.ts';
import { operatorForToken } from '../auth/operator_sessions.ts';
import type { Notifier } from '../notify/fcm.ts';
import { describeRoutes } from './contract.ts';
import { bearerToken } from './guard.ts';
import { gameAdminRoutes } from './admin_games.ts';
import { operatorAdminRoutes } from './admin_operators.ts';
import { playerAdminRoutes } from './admin_players.ts';
import { ownSessionRoutes, signInRoute } from './admin_session.ts';
import { settingsAdminRoutes } from './admin_settings.ts';
import { transactionAdminRoutes } from './admin_transactions.ts';
import { operatorPlayerRoutes } from './operator_players.ts';
import { operatorReportRoutes } from './operator_reports.ts';
import { operatorRoundRoutes } from './operator_rounds.ts';

export interface OperatorApiDeps {
  ctx: Context;
  /** The machine token; unset, only signed-in operators get in. */
  adminToken: string | undefined;
  notifier: Notifier | undefined;
  /** Counts failed operator sign-ins; a limiter of its own, so no player's failures count against an operator. */
  limiter: LoginLimiter;
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The machine token or an operator session, else 401; the identity goes on `request.operator`. */
function operatorAuthentication({ ctx, adminToken }: OperatorApiDeps) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    let operator: OperatorIdentity | undefined;
    if (token && adminToken && sameSecret(token, adminToken)) operator = MACHINE_OPERATOR;
    else if (token) operator = await operatorForToken(ctx, token);
    if (!operator) throw new ApiError(401, 'Unauthorized');
    request.operator = operator;
  };
}

/** Routes that only the named roles (and the owner) may call: 403 for anyone else, before the body is read. */
const forRoles =
  (roles: Parameters<typeof allow>, routes: FastifyPluginAsyncTypebox): FastifyPluginAsyncTypebox =>
  async (scope) => {
    scope.addHook('onRequest', allow(...roles));
    await scope.register(routes);
  };

/** The operator API: signing in, then every operator route behind the token check and its role. */
export function adminRoutes(deps: OperatorApiDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    await app.register(signInRoute(deps));
    await app.register(async (signedIn) => {
      signedIn.addHook('onRequest', operatorAuthentication(deps));
      describeRoutes(signedIn, 'operator', 'operatorSession', 'operator');
      // Who may call what, group by group; the owner passes every check. server/README.md has the table.
      await signedIn.register(ownSessionRoutes(deps.ctx));
      await signedIn.register(forRoles(['gamemaster'], gameAdminRoutes(deps.ctx)));
      await signedIn.register(forRoles(['cashier'], transactionAdminRoutes(deps.ctx)));
      await signedIn.register(forRoles(['support'], playerAdminRoutes(deps.ctx)));
      await signedIn.register(forRoles([], settingsAdminRoutes(deps.ctx, deps.notifier)));
      await signedIn.register(forRoles([], operatorAdminRoutes(deps.ctx)));
      // The console's reads name their roles route by route.
      await signedIn.register(operatorRoundRoutes(deps.ctx));
      await signedIn.register(operatorPlayerRoutes(deps.ctx));
      await signedIn.register(operatorReportRoutes(deps.ctx));
    });
  };
}
