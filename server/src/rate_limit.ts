import type { FastifyInstance } from 'fastify';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Context } from './context.ts';
import { prepared } from './db/prepared.ts';
import { ApiError } from './errors.ts';

const WINDOW_MS = 60_000;

/**
 * One statement counts a request and starts the address's window afresh once it has run out,
 * so processes counting the same address at once each see their own number.
 */
const countRequest = prepared((db, p: { address: string; now: number; expiredBefore: number }) =>
  db
    .insertInto('rate_windows')
    .values({ address: p.address, started_ms: p.now, count: 1 })
    .onConflict((oc) =>
      oc.column('address').doUpdateSet((eb) => {
        const expired = eb('rate_windows.started_ms', '<=', p.expiredBefore);
        return {
          count: eb
            .case()
            .when(expired)
            .then(1)
            .else(eb('rate_windows.count', '+', 1))
            .end(),
          started_ms: eb.case().when(expired).then(p.now).else(eb.ref('rate_windows.started_ms')).end(),
        };
      }),
    )
    .returning(['count', 'started_ms']),
);

/** The plugin's store interface over the `rate_windows` table, which every process shares. */
function databaseWindows(ctx: Context): FastifyRateLimitStoreCtor {
  return class DatabaseWindows implements FastifyRateLimitStore {
    incr(address: string, done: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number): void {
      const now = ctx.now().getTime();
      countRequest(ctx.store.db, { address, now, expiredBefore: now - timeWindow }).then(
        ([row]) => done(null, { current: row.count, ttl: Number(row.started_ms) + timeWindow - now }),
        (err: Error) => done(err),
      );
    }

    // Routes with limits of their own would share the one table; none has any.
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * Requests per minute per client address, and generous: players behind one carrier NAT share an
 * address. On PostgreSQL, where several processes serve one port and several machines one
 * address, the count is in the database; on SQLite the server is one process and counts in memory.
 */
export function registerRateLimit(app: FastifyInstance, ctx: Context): void {
  const max = ctx.settings.rateLimitPerMinute;
  if (max <= 0) return;
  const shared = ctx.store.dialect === 'postgres';
  app.register(rateLimit, {
    max,
    timeWindow: WINDOW_MS,
    ...(shared ? { store: databaseWindows(ctx) } : {}),
    // The plugin has set Retry-After; the error handler answers the usual { message }.
    errorResponseBuilder: (_request, { after }) => new ApiError(429, `Too many requests, please try again in ${after}`),
  });
  if (!shared) return;
  // Windows of addresses that have gone quiet are dropped; a window still running is never touched.
  const sweep = setInterval(() => {
    const expiredBefore = ctx.now().getTime() - WINDOW_MS;
    ctx.store.db
      .deleteFrom('rate_windows')
      .where('started_ms', '<=', expiredBefore)
      .execute()
      .catch((err: unknown) => app.log.warn({ err }, 'could not drop old rate windows'));
  }, WINDOW_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
