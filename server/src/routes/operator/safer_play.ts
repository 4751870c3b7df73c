import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { IdParams } from '@marvolen/contract/fields';
import { PlayerSaferPlayRecord, SaferPlayReportRecord } from '@marvolen/contract/safer_play';
import type { Context } from '../../context.ts';
import { playerSaferPlay, saferPlayReport } from '../../services/safer_play_reads.ts';

const lookUp = { ability: 'players' } as const;

/**
 * What operators read of players' safer play. They read only: a limit is the player's to set and
 * a break runs to its end, so no operator route changes either (nor ends a break).
 */
export function saferPlayRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/players/:id/safer-play',
      {
        config: lookUp,
        schema: {
          operationId: 'getPlayerSaferPlay',
          summary: "A player's limits (in force and waiting), breaks and their history",
          failures: [404],
          params: IdParams,
          response: { 200: Data(PlayerSaferPlayRecord) },
        },
      },
      async (request) => ({ data: await playerSaferPlay(ctx, request.params.id) }),
    );
    app.get(
      '/safer-play/report',
      {
        config: lookUp,
        schema: {
          operationId: 'getSaferPlayReport',
          summary: 'Players on a break now, and players whose limits refused a deposit or a bet today',
          response: { 200: Data(SaferPlayReportRecord) },
        },
      },
      async () => ({ data: await saferPlayReport(ctx) }),
    );
  };
}
