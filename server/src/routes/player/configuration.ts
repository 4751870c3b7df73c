/*
 * Answers the player's configuration without asking for a session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { ConfigRecord } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { configView, readConfig } from '../../services/app_config.ts';

export function configurationRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // readConfig throws not found while no configuration is stored. The row must pass through
    // configView, which takes out the operators' own keys and puts publicUrl in front of banner
    // paths on this server.
    app.get(
      '/config',
      {
        schema: {
          operationId: 'getConfig',
          summary: 'The configuration',
          description: 'Rule texts keep the order the operator wrote them in.',
          response: { 200: Data(ConfigRecord) },
        },
      },
      async () => ({ data: configView(await readConfig(ctx.store.db), ctx.settings.publicUrl) }),
    );
  };
}
