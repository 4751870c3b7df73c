import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ability, may } from '@marvolen/contract/roles';
import type { Context } from '../../context.ts';
import { ApiError } from '../../errors.ts';
import { MACHINE_OPERATOR, type OperatorIdentity, operatorOf } from '../../auth/operator_roles.ts';
import { operatorForToken } from '../../auth/operator_sessions.ts';
import { bearerToken } from '../guard.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the operator's role must allow for this route. */
    ability?: Ability;
  }
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The machine token or an operator session, else 401; the identity goes on `request.operator`. */
export function operatorAuthentication(ctx: Context, adminToken: string | undefined) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    let operator: OperatorIdentity | undefined;
    if (token && adminToken && sameSecret(token, adminToken)) operator = MACHINE_OPERATOR;
    else if (token) operator = await operatorForToken(ctx, token);
    if (!operator) throw new ApiError(401, 'Unauthorized');
    request.operator = operator;
  };
}

/**
 * Every route registered on `app` from here on must name the ability it needs (the server will
 * not start otherwise), and a request passes only when the operator's role has it: 403 before
 * the body is read.
 */
export function requireAbilities(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.config?.ability) throw new Error(`${String(route.method)} ${route.url} names no ability`);
  });
  app.addHook('onRequest', async (request) => {
    const ability = request.routeOptions.config.ability;
    if (!ability || !may(operatorOf(request).role, ability)) throw new ApiError(403, 'Your role may not do this');
  });
}
