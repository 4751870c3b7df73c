import type { FastifyInstance } from 'fastify';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Context } from './context.ts';
import { prepared } from './db/prepared.ts';
import { ApiError } from './errors.ts';

const WINDOW_MS = 60_000;

/**
 * One statement counts `n` requests of an address and starts its window afresh once it has run
 * out (the first of the `n` then opens it), so processes counting the same address at once each
 * see their own numbers.
 */
const countRequests = prepared((db, p: { address: string; n: number; now: number; expiredBefore: number }) =>
  db
    .insertInto('rate_windows')
    .values({ address: p.address, started_ms: p.now, count: p.n })
    .onConflict((oc) =>
      oc.column('address').doUpdateSet((eb) => {
        const expired = eb('rate_windows.started_ms', '<=', p.expiredBefore);
        return {
          count: eb
            .case()
            .when(expired)
            .then(eb.val(p.n))
            .else(eb('rate_windows.count', '+', eb.val(p.n)))
            .end(),
          started_ms: eb.case().when(expired).then(p.now).else(eb.ref('rate_windows.started_ms')).end(),
        };
      }),
    )
    .returning(['count', 'started_ms']),
);

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The plugin's store interface over the `rate_windows` table, which every process shares. An
 * address's requests that arrive while this process's count for it is on its way wait for it and
 * then go as one increment by their number, each taking its own place in the count (as if they had
 * gone one by one). So an address's row takes one statement at a time from each process, however
 * many players share the address: counted one per request, a carrier NAT's players queued on the
 * row's lock and its reads ran at about a third of their speed at four processes.
 */
function databaseWindows(ctx: Context): FastifyRateLimitStoreCtor {
  // An address is here while its count is on its way; beside it, the requests for the next one.
  const waiting = new Map<string, Counted[]>();
  const send = (address: string, batch: Counted[], timeWindow: number) => {
    const now = ctx.now().getTime();
    const answered = countRequests(ctx.store.db, {
      address,
      n: batch.length,
      now,
      expiredBefore: now - timeWindow,
    }).then(
      ([row]) => {
        const ttl = Number(row.started_ms) + timeWindow - now;
        const first = row.count - batch.length + 1;
        return () => batch.forEach((done, i) => done(null, { current: first + i, ttl }));
      },
      (err: Error) => () => batch.forEach((done) => done(err)),
    );
    void answered.then((answer) => {
      const next = waiting.get(address) ?? [];
      if (next.length) waiting.set(address, []);
      else waiting.delete(address);
      if (next.length) send(address, next, timeWindow);
      answer();
    });
  };
  return class DatabaseWindows implements FastifyRateLimitStore {
    incr(address: string, done: Counted, timeWindow: number): void {
      const next = waiting.get(address);
      if (next) next.push(done);
      else {
        waiting.set(address, []);
        send(address, [done], timeWindow);
      }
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
