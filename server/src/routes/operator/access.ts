import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ability, may } from '@marvolen/contract/roles';
import type { Context } from '../../context.ts';
import { ApiError } from '../../errors.ts';
import { MACHINE_OPERATOR, type OperatorIdentity, actorOf, operatorOf } from '../../auth/operator_roles.ts';
import { operatorForToken } from '../../auth/operator_sessions.ts';
import { recordRefusal } from '../../services/audit.ts';
import { bearerToken, sameSecret } from '../guard.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the operator's role must allow for this route. */
    ability?: Ability;
    /** Open to an operator who must still choose their own password (their session and the change itself). */
    beforeOwnPassword?: true;
  }
  interface FastifyRequest {
    /** The operator signs in with a password an owner set and must choose their own first. */
    passwordPending?: boolean;
  }
}

/** The machine token or an operator session, else 401; the identity goes on `request.operator`. */
export function operatorAuthentication(ctx: Context, adminToken: string | undefined) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    let operator: OperatorIdentity | undefined;
    if (token && adminToken && sameSecret(token, adminToken)) operator = MACHINE_OPERATOR;
    else if (token) {
      const session = await operatorForToken(ctx, token);
      operator = session?.operator;
      request.passwordPending = session?.mustChangePassword;
    }
    if (!operator) throw new ApiError(401, 'Unauthorized');
    request.operator = operator;
  };
}

const CHOOSE_PASSWORD = 'Choose your own password first';

/**
 * Every route registered on `app` from here on must name the ability it needs (the server will
 * not start otherwise), and a request passes only when the operator's role has it: 403 before
 * the body is read, and the refusal goes into the audit log. An operator who must still choose
 * their own password gets only the routes that let them do it.
 */
export function requireAbilities(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRoute', (route) => {
    if (!route.config?.ability) throw new Error(`${String(route.method)} ${route.url} names no ability`);
  });
  app.addHook('onRequest', async (request) => {
    const { ability, beforeOwnPassword } = request.routeOptions.config;
    if (request.passwordPending && !beforeOwnPassword) throw new ApiError(403, CHOOSE_PASSWORD);
    if (!ability || !may(operatorOf(request).role, ability)) {
      await recordRefusal(ctx, actorOf(request), `${request.method} ${request.routeOptions.url ?? ''}`);
      throw new ApiError(403, 'Your role may not do this');
    }
  });
}
