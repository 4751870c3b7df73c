import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';

export const ROLES = ['owner', 'cashier', 'gamemaster', 'support'] as const;
export type Role = (typeof ROLES)[number];

/** Who an operator request acts as: a signed-in operator, or the machine token (an owner). */
export interface OperatorIdentity {
  id: string;
  username: string;
  role: Role;
}

declare module 'fastify' {
  interface FastifyRequest {
    operator?: OperatorIdentity;
  }
}

/** The identity the operator hook attached to the request. */
export function operatorOf(request: FastifyRequest): OperatorIdentity {
  if (!request.operator) throw new ApiError(401, 'Unauthorized');
  return request.operator;
}

/** A route hook that lets the owner and the named roles through; anyone else gets 403. */
export function allow(...roles: Role[]): (request: FastifyRequest) => Promise<void> {
  const allowed = new Set<Role>(['owner', ...roles]);
  return async (request) => {
    if (!allowed.has(operatorOf(request).role)) throw new ApiError(403, 'Your role may not do this');
  };
}
