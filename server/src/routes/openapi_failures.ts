import type { RouteOptions } from 'fastify';

/**
 * The failures each route can answer, all as `{message}` from the one error handler, and the
 * headers that come with them. Most follow from the route itself (what it reads, whether it needs
 * a credential, whether it is rate limited); the rest each route names in `schema.failures`.
 */

declare module 'fastify' {
  interface FastifySchema {
    /** Failure statuses the route's services give beyond those its shape implies (see `failureStatuses`). */
    failures?: readonly number[];
  }
}

const FAILURES = {
  400: {
    name: 'BadRequest',
    description:
      'The request does not match its schema or is not JSON that parses (the message names the field), or its values were refused',
  },
  401: { name: 'Unauthorized', description: 'No valid credential, or a user name and password that do not match' },
  403: {
    name: 'Forbidden',
    description:
      "Not allowed: the operator's role may not do this, or the player addresses another player's account or is blocked",
  },
  404: { name: 'NotFound', description: 'What the request names does not exist' },
  409: { name: 'Conflict', description: 'The request conflicts with the current state; the message says how' },
  413: { name: 'PayloadTooLarge', description: 'The body is larger than 64 KiB' },
  415: { name: 'UnsupportedMediaType', description: 'The body is not application/json, the one kind read' },
  429: {
    name: 'TooManyRequests',
    description:
      "Too many requests: this address is past the rate limit, or this user past a route's own (wrong passwords, waiting deposits); Retry-After says when to come back",
  },
  500: { name: 'InternalServerError', description: 'An unexpected failure; the server has logged it' },
  502: { name: 'BadGateway', description: 'The push service refused the message or its credentials' },
  503: {
    name: 'ServiceUnavailable',
    description: 'Not now: the server is busy (try again after Retry-After), or the feature is not configured',
  },
} as const;
export type FailureStatus = keyof typeof FAILURES;

const isFailureStatus = (status: number): status is FailureStatus => Object.hasOwn(FAILURES, status);

// Fastify reads a body on these methods: a broken, oversized or non-JSON one is refused on any route.
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Refuses a route's `failures` list that names a status the document cannot describe. */
export function checkFailures(route: RouteOptions): void {
  const unknown = (route.schema?.failures ?? []).filter((status) => !isFailureStatus(status));
  if (unknown.length)
    throw new Error(`${String(route.method)} ${route.url} names unknown failures ${unknown.join(', ')}`);
}

export const isRateLimited = (route: RouteOptions): boolean => route.config?.rateLimit !== false;

/** What a route can fail with, in order: from what it reads and needs, and the statuses it names. */
export function failureStatuses(route: RouteOptions, method: string): FailureStatus[] {
  const schema = route.schema ?? {};
  const statuses = new Set((schema.failures ?? []).filter(isFailureStatus));
  const readsBody = BODY_METHODS.has(method);
  if (readsBody || schema.body || schema.querystring || schema.params) statuses.add(400);
  // A player's session may address only its own account, and a blocked player may not act;
  // an operator's role must have the route's ability.
  if (schema.security?.length) statuses.add(401).add(403);
  if (readsBody) statuses.add(413).add(415);
  if (isRateLimited(route)) statuses.add(429);
  statuses.add(500);
  return [...statuses].sort((a, b) => a - b);
}

/** The headers the document names, under `components.headers`. */
export const HEADERS = {
  RetryAfter: {
    description: 'Seconds to wait before trying again',
    schema: { type: 'integer', minimum: 0 },
  },
  RateLimitLimit: {
    description: 'Requests this address may send in a minute',
    schema: { type: 'integer', minimum: 0 },
  },
  RateLimitRemaining: {
    description: 'Requests left to this address in the current minute',
    schema: { type: 'integer', minimum: 0 },
  },
  RateLimitReset: {
    description: "Seconds until this address's minute starts afresh",
    schema: { type: 'integer', minimum: 0 },
  },
} as const;

const header = (name: keyof typeof HEADERS) => ({ $ref: `#/components/headers/${name}` });

/** What @fastify/rate-limit adds to every answer of a route it counts. */
export const RATE_LIMIT_HEADERS = {
  'x-ratelimit-limit': header('RateLimitLimit'),
  'x-ratelimit-remaining': header('RateLimitRemaining'),
  'x-ratelimit-reset': header('RateLimitReset'),
};

interface FailureResponse {
  description: string;
  headers?: Record<string, unknown>;
  content: { 'application/json': { schema: unknown } };
}

/**
 * The failure answers: those of rate-limited routes (all but the probes) are shared under
 * `components.responses`, the others written out where they are used.
 */
export class FailureResponses {
  private readonly used = new Set<FailureStatus>();
  private readonly failure: unknown;

  /** `failure` is the schema of every failure's body. */
  constructor(failure: unknown) {
    this.failure = failure;
  }

  response(status: FailureStatus, rateLimited: boolean): FailureResponse | { $ref: string } {
    if (!rateLimited) return this.written(status, false);
    this.used.add(status);
    return { $ref: `#/components/responses/${FAILURES[status].name}` };
  }

  /** `components.responses`: the shared answers some route uses, by name. */
  components(): Record<string, FailureResponse> {
    const statuses = [...this.used].sort((a, b) => a - b);
    return Object.fromEntries(statuses.map((status) => [FAILURES[status].name, this.written(status, true)]));
  }

  private written(status: FailureStatus, rateLimited: boolean): FailureResponse {
    // A refusal that passes says when to come back: the rate limiter's and the error handler's do.
    const retry = status === 429 || status === 503 ? { 'retry-after': header('RetryAfter') } : {};
    const headers = { ...(rateLimited ? RATE_LIMIT_HEADERS : {}), ...retry };
    return {
      description: FAILURES[status].description,
      ...(Object.keys(headers).length ? { headers } : {}),
      content: { 'application/json': { schema: this.failure } },
    };
  }
}
