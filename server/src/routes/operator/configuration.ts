import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { OperatorConfigRecord } from '@marvolen/contract/operator_records';
import { ConfigPatch } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { operatorConfigView, readConfig, updateConfig } from '../../services/app_config.ts';
import { parseGameTime } from '../../services/games.ts';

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
      description: 'Only the keys sent change; rule texts and banners are replaced whole.',
      body: ConfigPatch,
      response: ConfigAnswer,
    };
    app.put('/config', { config: configuration, schema: configure }, async (request) => {
      const { withdrawStartTime, withdrawEndTime, ...rest } = request.body;
      const changes = {
        ...rest,
        ...(withdrawStartTime ? { withdrawStartTime: parseGameTime(ctx, withdrawStartTime) } : {}),
        ...(withdrawEndTime ? { withdrawEndTime: parseGameTime(ctx, withdrawEndTime) } : {}),
      };
      return { data: operatorConfigView(await updateConfig(ctx, changes, actorOf(request)), ctx.settings.publicUrl) };
    });
  };
}
