/*
 * Lets operators read and change the configuration, and mounts the routes for changes held until a
 * second operator agrees. A change has its times parsed first, then goes to `updateConfig`, whose
 * result says both what the configuration is and what was held. Reads and changes answer through
 * the same `operatorConfigView`, so a client can treat either view alike.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { HeldConfigChangeRecord, OperatorConfigRecord } from '@marvolen/contract/operator_records';
import { ConfigPatch } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { operatorConfigView, readConfig, updateConfig } from '../../services/app_config.ts';
import { parseGameTime } from '../../services/games.ts';
import { registerPendingRoutes } from './pending_entries.ts';

const ConfigAnswer = { 200: Data(OperatorConfigRecord) };
const configuration = { ability: 'configuration' } as const;

/** The configuration every player reads, with the operators' own keys beside it. */
export function configurationRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/config',
      {
        config: configuration,
        schema: {
          operationId: 'getOperatorConfig',
          summary: "The configuration with the operators' own keys",
          response: ConfigAnswer,
        },
      },
      async () => ({ data: operatorConfigView(await readConfig(ctx.store.db), ctx.settings.publicUrl) }),
    );
    const configure = {
      operationId: 'updateConfig',
      summary: 'Change the configuration',
      description:
        'Only the keys sent change; rule texts and banners are replaced whole. A control setting (payoutReviewAbove, depositReviewAbove, resultReviewAbove, maxGameRate) sent with a new value is answered 202 and held, named in held, until a different owner or the machine token sends the same value; the other keys sent apply at once.',
      failures: [409],
      body: ConfigPatch,
      response: { ...ConfigAnswer, 202: Data(HeldConfigChangeRecord) },
    };
    app.put('/config', { config: configuration, schema: configure }, async (request, reply) => {
      // The two times need `parseGameTime`, the rest passes through as sent. Each is put back only
      // if it came with a value: a body with just `withdrawStartTime` gives `changes` without a
      // `withdrawEndTime` key, so a time left out is not mistaken for one being changed.
      const { withdrawStartTime, withdrawEndTime, ...rest } = request.body;
      const changes = {
        ...rest,
        ...(withdrawStartTime ? { withdrawStartTime: parseGameTime(ctx, withdrawStartTime) } : {}),
        ...(withdrawEndTime ? { withdrawEndTime: parseGameTime(ctx, withdrawEndTime) } : {}),
      };
      // One request can be applied in part and held in part, so `config` comes back in both cases.
      // The status tells them apart: 202 wraps the view together with `held`, 200 sends the view
      // alone.
      const { config, held } = await updateConfig(ctx, changes, actorOf(request));
      const view = operatorConfigView(config, ctx.settings.publicUrl);
      return held
        ? reply.code(202).send({ data: { pending: true as const, held, config: view } })
        : reply.code(200).send({ data: view });
    });
    // The kind is what `listEntries` and `refuseEntry` are called with, which keeps these entries
    // apart from the rate raises listed under the games.
    registerPendingRoutes(ctx, app, {
      kind: 'config',
      path: '/config/pending',
      ability: 'configuration',
      what: 'Control settings',
      list: 'listPendingConfig',
      refuse: 'refusePendingConfig',
    });
  };
}
