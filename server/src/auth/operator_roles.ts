import type { FastifyRequest } from 'fastify';
import type { Role } from '@marvolen/contract/roles';
import { ApiError } from '../errors.ts';

/** Who an operator request acts as: a signed-in operator, or the machine token (an owner). */
export interface OperatorIdentity {
  id: string;
  username: string;
  role: Role;
}

/** Who the machine token (ADMIN_TOKEN) and the CLI act as: one owner, whatever script uses it. */
export const MACHINE_OPERATOR: OperatorIdentity = Object.freeze({ id: 'machine', username: 'machine', role: 'owner' });

declare module 'fastify' {
  interface FastifyRequest {
    operator?: OperatorIdentity;
  }
}

/** Who does an operator action, and from where: the request's address, or `cli` for the command line. */
export interface Actor {
  operator: OperatorIdentity;
  address: string;
  /** The request's id, so its audit row leads to its log line; none from the command line. */
  requestId?: string;
}

/** The command line acts as the machine token's owner. */
export const CLI_ACTOR: Actor = Object.freeze({ operator: MACHINE_OPERATOR, address: 'cli' });

/** The identity the operator hook attached to the request. */
export function operatorOf(request: FastifyRequest): OperatorIdentity {
  if (!request.operator) throw new ApiError(401, 'Unauthorized');
  return request.operator;
}

/** The operator of the request and its address, as the services record them in the audit log. */
export const actorOf = (request: FastifyRequest): Actor => ({
  operator: operatorOf(request),
  address: request.ip,
  requestId: request.id,
});
