import cluster from 'node:cluster';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError } from './errors.ts';
import type { Context } from './context.ts';
import { migrate, openStore } from './db/database.ts';
import { whilePreparing } from './db/prepare_lock.ts';
import { type Settings, serverRoot } from './settings.ts';
import { LOGIN_WINDOW_MS, LoginLimiter } from './auth/login_limiter.ts';
import { sweepExpiredSessions, userForToken } from './auth/sessions.ts';
import { defaultConfig, ensureConfig } from './services/app_config.ts';
import { seedDemo } from './demo/seed.ts';
import { FcmNotifier, type Notifier } from './notify/fcm.ts';
import { collectContract, openApiRoute } from './routes/openapi.ts';
import { bannerRoutes, serveWebBuilds } from './routes/files.ts';
import { bearerToken, type Hook } from './routes/guard.ts';
import { operatorApi } from './routes/operator/index.ts';
import { playerRoutes } from './routes/player/index.ts';
import { probeRoutes } from './routes/probes.ts';
import { requestLogView } from './request_log.ts';
import { registerRateLimit } from './rate_limit.ts';
import { Metrics } from './metrics.ts';
import { shareWithPrimary } from './cluster_metrics.ts';
import { metricsRoute } from './routes/metrics.ts';
import { requestIdMaker } from './request_id.ts';
import { serverBackups } from './backups/server_backups.ts';
import { addDayFormat, refuseNulText, schemaErrorText } from './input_rules.ts';

export interface AppOptions {
  /** Replaces the clock (tests move it into and out of betting windows). */
  now?: () => Date;
  notifier?: Notifier;
  /** Where the request log goes instead of stdout (tests read it). */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
  }
  interface FastifyRequest {
    /** The JSON body as written, for the one route that reads the order of its keys. */
    jsonText: string;
  }
}

/** Builds the server; the database opens, migrates and (in the demo) seeds while it gets ready. */
export function buildApp(settings: Settings, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    bodyLimit: 64 * 1024,
    // Only the listed proxies' X-Forwarded-For counts; a client's own is ignored.
    trustProxy: settings.trustProxy ?? false,
    requestIdHeader: false,
    genReqId: requestIdMaker(settings.trustProxy),
    logger: settings.logRequests
      ? {
          level: 'info',
          // The default serializers log neither headers nor bodies; this keeps it so if one is added.
          redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body'],
          // A token sent in a query string must not reach the log either.
          serializers: { req: requestLogView },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
      onCreate: addDayFormat,
    },
    schemaErrorFormatter: schemaErrorText,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // The app sends "Content-Type: application/json" on every request, bodiless DELETE included;
  // an empty body there means no body, anything else goes to the standard (poisoning-safe) parser.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Every body is JSON: any other (text/plain too, which Fastify would read as a string) is 415.
  app.removeContentTypeParser('text/plain');
  app.removeContentTypeParser('application/json');
  app.decorateRequest('jsonText', '');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.jsonText = text;
    if (text === '') done(null, undefined);
    // The default parser answers through `done`; its type also allows the promise form.
    else void jsonParser(request, text, done);
  });

  const metrics = new Metrics();
  if (cluster.isWorker) shareWithPrimary(metrics.registry);
  const store = openStore(settings.databaseUrl, serverRoot, settings.pgPoolSize, metrics.observeBatch);
  const ctx: Context = { store, settings, now: options.now ?? (() => new Date()), metrics };
  app.decorate('ctx', ctx);
  const backups = serverBackups(app, settings);
  metrics.watch(app, ctx, backups);
  // Every answer names its request, as the log line does, so a complaint can be traced to both.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });

  refuseNulText(app);
  collectContract(app);
  // The web builds carry a policy of their own, made from each build (routes/web_csp.ts).
  app.register(helmet, { contentSecurityPolicy: false, crossOriginResourcePolicy: { policy: 'cross-origin' } });
  registerRateLimit(app, ctx);

  app.register(async () => {
    await whilePreparing(store, settings.databaseUrl, async () => {
      await migrate(store);
      if (settings.demo) await seedDemo(ctx);
      await ensureConfig(ctx, defaultConfig(ctx));
    });
  });

  app.addHook('onClose', async () => {
    await store.close();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const status = error.statusCode ?? 500;
    const retryAfter = error instanceof ApiError ? error.retryAfter : undefined;
    if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
    // A refusal with a time to come back is the server shedding load as meant, not a failure.
    if (status >= 500 && retryAfter === undefined) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status === 502 || status === 503 ? status : 500).send({
        message: status === 502 || status === 503 ? error.message : 'Internal Server Error',
      });
    }
    return reply.code(status).send({ message: error.message });
  });

  // A batch's commit reaches the disk a moment after other requests can read it; no answer
  // leaves before that, so none can show a write that a crash could still take back.
  app.addHook('onSend', (_request, _reply, payload, done) => {
    const pending = store.durable();
    if (!pending) return done(null, payload);
    pending.then(
      () => done(null, payload),
      (err: Error) => done(err),
    );
  });

  // Fastify answers nothing before the plugin above has migrated.
  app.register(probeRoutes(ctx, backups));
  app.register(metricsRoute(ctx, metrics));

  const authenticate: Hook = async (request) => {
    const token = bearerToken(request);
    const user = token ? await userForToken(ctx, token) : undefined;
    if (!user) throw new ApiError(401, 'Session expired, please login again!');
    request.player = user;
  };

  const limiter = new LoginLimiter(ctx);
  const operatorLimiter = new LoginLimiter(ctx, 'operator:');
  // Every process sweeps; a sweep that meets another one's fails alone and is tried again next time.
  const sweep = setInterval(() => {
    limiter.sweep().catch((err: unknown) => app.log.warn({ err }, 'could not drop old log-in attempts'));
    sweepExpiredSessions(ctx).catch((err: unknown) => app.log.warn({ err }, 'could not drop expired sessions'));
  }, LOGIN_WINDOW_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  const notifier = options.notifier ?? (settings.fcm ? new FcmNotifier(settings.fcm) : undefined);
  app.register(
    async (api) => {
      await api.register(playerRoutes({ ctx, limiter, authenticate }));
      await api.register(operatorApi({ ctx, adminToken: settings.adminToken, notifier, limiter: operatorLimiter }), {
        prefix: '/admin',
      });
    },
    { prefix: '/api/v1' },
  );
  app.register(openApiRoute);
  app.register(bannerRoutes);
  serveWebBuilds(app, { webRoot: settings.webRoot, consoleRoot: settings.consoleRoot });
  return app;
}
