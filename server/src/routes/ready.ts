import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';
import { probeWrite } from '../db/write_probe.ts';

/**
 * Runs `check` at most once per `ttlMs` on the `now` clock; callers meanwhile, the concurrent
 * ones included, share its outcome: the error it threw, or undefined.
 */
export function cachedCheck(check: () => Promise<void>, now: () => Date, ttlMs = 1000): () => Promise<unknown> {
  let last: { at: number; outcome: Promise<unknown> } | undefined;
  return () => {
    const at = now().getTime();
    // A clock set back counts as expired, so a moved test clock never pins an old answer.
    if (!last || at - last.at >= ttlMs || at < last.at) {
      last = { at, outcome: check().then(() => undefined, (err: unknown) => err ?? new Error('check failed')) };
    }
    return last.outcome;
  };
}

/** `/ready`: 200 while the database takes writes, else 503; `/health` only says the process is up. */
export function readyRoute(ctx: Context): FastifyPluginAsync {
  const writable = cachedCheck(() => probeWrite(ctx.store), ctx.now);
  return async (app) => {
    app.get('/ready', { config: { rateLimit: false } }, async (request, reply) => {
      const failure = await writable();
      if (failure === undefined) return { status: 'ready' };
      request.log.warn({ err: failure }, 'the database does not take writes');
      return reply.code(503).send({ message: 'The database does not take writes' });
    });
  };
}
