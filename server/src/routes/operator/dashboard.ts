/*
 * Answers the console's landing page with a single GET. The route asks only for the `self` ability
 * and hands the operator's identity to `dashboardOf`, so the choice of sections by role is made
 * there and not by the ability hook.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Data } from '@marvolen/contract/envelope';
import { DashboardRecord } from '@marvolen/contract/operator_records';
import type { Context } from '../../context.ts';
import { operatorOf } from '../../auth/operator_roles.ts';
import { dashboardOf } from '../../services/dashboard.ts';

/** The console's landing page: every role reads it, and gets only the sections its role may use. */
export function dashboardRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // A new section gets no protection from this `config`, since the hook checks nothing but
    // `self` here; `dashboardOf` has to leave it out for roles that may not see it.
    app.get(
      '/dashboard',
      {
        config: { ability: 'self' },
        schema: {
          operationId: 'getDashboard',
          summary: 'What waits for the signed-in operator: queues, rounds to mind and the day so far',
          description:
            'money (the queues and payouts awaiting a second operator) for roles with money, rounds (closing within the hour, closed without a result) for roles with rounds, today (stakes and house net on the current game day) for roles with reports; the other sections are left out.',
          response: { 200: Data(DashboardRecord) },
        },
      },
      async (request) => ({ data: await dashboardOf(ctx, operatorOf(request)) }),
    );
  };
}
