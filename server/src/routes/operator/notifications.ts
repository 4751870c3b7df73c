/*
 * Offers one POST that pushes a title and a text to the players through the notifier given at
 * start-up. That notifier may be undefined; the route is registered all the same and refuses each
 * request until the server runs with one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { NotificationBody } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { ApiError } from '../../errors.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import type { Notifier } from '../../notify/fcm.ts';
import { pushToPlayers } from '../../services/notifications.ts';

const Sent = Type.Object(
  { name: Type.String({ description: "The push service's name of the message" }) },
  { additionalProperties: false },
);

/** Pushes to every player. */
export function notificationRoutes(ctx: Context, notifier: Notifier | undefined): FastifyPluginAsyncTypebox {
  return async (app) => {
    const notify = {
      operationId: 'sendNotification',
      summary: 'Push a notification to every player',
      description: 'Sent to the push topic every app listens on; 503 while the server has no push credentials.',
      failures: [502, 503],
      body: NotificationBody,
      response: { 200: Data(Sent) },
    };
    app.post('/notifications', { config: { ability: 'notifications' }, schema: notify }, async (request) => {
      // Checked on each request and not at registration, so a server without push answers 503
      // where a missing route would give 404. The check also narrows `notifier` to a defined value
      // for the call below.
      if (!notifier) throw new ApiError(503, 'Push notifications are not configured');
      const { title, body } = request.body;
      return { data: await pushToPlayers(ctx, notifier, title, body, actorOf(request)) };
    });
  };
}
