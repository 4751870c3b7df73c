/*
 * Answers the two questions a monitor asks: whether the process runs, and whether its database
 * takes writes. Liveness is a constant that touches nothing else. Readiness goes through a
 * short-lived cache around a real write, so frequent probes don't turn into frequent writes. The
 * state of the scheduled backups is added to a ready answer but has no say in the status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { probeWrite } from '../db/write_probe.ts';
import { describeRoutes } from './openapi.ts';
import { Failure } from '@marvolen/contract/envelope';
import type { BackupStatus } from '../backups/schedule.ts';

/**
 * Runs `check` at most once per `ttlMs` on the `now` clock; callers meanwhile, the concurrent
 * ones included, share its outcome: the error it threw, or undefined.
 */
export function cachedCheck(check: () => Promise<void>, now: () => Date, ttlMs = 1000): () => Promise<unknown> {
  // Keeps the promise, not its settled value, so callers arriving while a check is still running
  // wait for that one and start no second.
  let last: { at: number; outcome: Promise<unknown> } | undefined;
  return () => {
    // The age counts from the start of a check. With a ttlMs of 1000, a check begun at 5000 serves
    // a call at 5999; a call at 6000 starts a new one, and so does a call at 4000.
    const at = now().getTime();
    // A clock set back counts as expired, so a moved test clock never pins an old answer.
    if (!last || at - last.at >= ttlMs || at < last.at) {
      // Both branches resolve, so the shared promise never rejects. Undefined is the sign of
      // success, which is why a check that rejects with null or undefined gets an Error put in its
      // place.
      last = {
        at,
        outcome: check().then(
          () => undefined,
          (err: unknown) => err ?? new Error('check failed'),
        ),
      };
    }
    return last.outcome;
  };
}

/**
 * Set per route, so a limiter configured for the whole server leaves the probes alone.
 */
const noLimit = { rateLimit: false } as const;
const Status = <S extends string>(status: S) =>
  Type.Object({ status: Type.Literal(status) }, { additionalProperties: false });

const Instant = Type.String({ format: 'date-time' });
const Backups = Type.Object(
  {
    everyMinutes: Type.Number({ exclusiveMinimum: 0 }),
    last: Type.Optional(
      Type.Object(
        { at: Instant, file: Type.String(), bytes: Type.Integer({ minimum: 0 }) },
        { additionalProperties: false, description: 'The last backup that succeeded' },
      ),
    ),
    failure: Type.Optional(
      Type.Object(
        { at: Instant, message: Type.String() },
        { additionalProperties: false, description: 'The latest attempt failed, after the last success' },
      ),
    ),
  },
  { additionalProperties: false, description: 'The scheduled backups, where the server takes them' },
);
const Ready = Type.Object(
  { status: Type.Literal('ready'), backups: Type.Optional(Backups) },
  { additionalProperties: false },
);

/**
 * `/health` only says the process is up; `/ready` answers 200 while the database takes writes,
 * else 503. Probes are never rate limited.
 */
export function probeRoutes(ctx: Context, backups: () => BackupStatus | undefined): FastifyPluginAsyncTypebox {
  // Made once, outside the handler, so requests share one cache; made per request it would write
  // to the database on each probe.
  const writable = cachedCheck(() => probeWrite(ctx.store), ctx.now);
  return async (app) => {
    describeRoutes(app, 'server');
    const liveness = {
      operationId: 'getHealth',
      summary: 'Liveness',
      description: 'The process is up; it says nothing of the database. Never rate limited.',
      response: { 200: Status('ok') },
    };
    app.get('/health', { config: noLimit, schema: liveness }, async () => ({ status: 'ok' as const }));
    const readiness = {
      operationId: 'getReadiness',
      summary: 'Readiness: the database takes writes',
      description:
        'Checked at most once a second; 503 while the database takes no writes. Where the server takes scheduled backups, says how the last ones went (a failed backup does not make it unready). Never rate limited.',
      response: {
        200: Ready,
        503: { description: 'The database does not take writes', content: { 'application/json': { schema: Failure } } },
      },
    };
    app.get('/ready', { config: noLimit, schema: readiness }, async (request, reply) => {
      const failure = await writable();
      // Read afresh for each request, unlike the write check, so the backup status is not held
      // back by the cache.
      const scheduled = backups();
      if (failure === undefined) return { status: 'ready' as const, ...(scheduled ? { backups: scheduled } : {}) };
      // The cause goes to the log and the caller gets a fixed sentence, which keeps database
      // details out of an answer given without a session.
      request.log.warn({ err: failure }, 'the database does not take writes');
      return reply.code(503).send({ message: 'The database does not take writes' });
    });
  };
}
