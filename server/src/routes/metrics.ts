import cluster from 'node:cluster';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import type { Metrics } from '../metrics.ts';
import { METRICS_CONTENT_TYPE, metricsFromPrimary } from '../cluster_metrics.ts';
import { isLoopback } from '../request_id.ts';
import { bearerToken, sameSecret } from './guard.ts';
import { describeRoutes } from './openapi.ts';

/**
 * `GET /metrics` in Prometheus' text format, to the bearer of the metrics token or, without one,
 * to callers on this machine only. The connection's own peer decides, never a forwarded header,
 * so a proxy on this machine must be given the token. Never rate limited, as the probes are.
 */
export function metricsRoute(ctx: Context, metrics: Metrics): FastifyPluginAsyncTypebox {
  return async (app) => {
    describeRoutes(app, 'server');
    const schema = {
      // The token is optional: a server without one answers its own machine's callers.
      security: [{ metrics: [] }, {}] as Record<string, string[]>[],
      operationId: 'getMetrics',
      summary: "The server's metrics for Prometheus",
      description:
        "Prometheus' text format: requests by route and status, bets, deposits and withdrawals by outcome, settlement, waiting queues, the password-hashing line, SQLite's write batches and the process's own figures. With several worker processes, the sum of them all. Never rate limited.",
      response: {
        200: {
          description: "Prometheus' text exposition format 0.0.4",
          content: { 'text/plain': { schema: Type.String() } },
        },
      },
    };
    app.get('/metrics', { config: { rateLimit: false }, schema }, async (request, reply) => {
      const token = ctx.settings.metricsToken;
      if (token) {
        const given = bearerToken(request);
        if (!given || !sameSecret(given, token)) throw new ApiError(401, 'Unauthorized');
      } else if (!isLoopback(request.socket.remoteAddress)) {
        throw new ApiError(403, 'Metrics are answered to callers on this machine only');
      }
      const text = cluster.isWorker ? await metricsFromPrimary() : await metrics.registry.metrics();
      return reply.type(METRICS_CONTENT_TYPE).send(text);
    });
  };
}
