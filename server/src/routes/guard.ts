import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, forbidden } from '../errors.ts';
import type { UsersTable } from '../db/schema.ts';

declare module 'fastify' {
  interface FastifyRequest {
    player?: UsersTable;
  }
}

/** A token compared in constant time: hashing first makes the lengths equal too. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme matches in any case: "bearer abc" gives "abc", while "Basic abc" or a token with a
  // space inside gives undefined.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** The signed-in player of a request that passed the `authenticate` hook. */
export function player(request: FastifyRequest): UsersTable {
  if (!request.player) throw new ApiError(401, 'Unauthorized');
  return request.player;
}

/** The token's player must be the one the request addresses. */
export function requireSelf(request: FastifyRequest, addressed: { id?: string; username?: string }): UsersTable {
  const me = player(request);
  // A part left out is not compared; when both are given, both must match.
  if (addressed.id !== undefined && addressed.id !== me.id) throw forbidden();
  if (addressed.username !== undefined && addressed.username !== me.username) throw forbidden();
  return me;
}

export type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
