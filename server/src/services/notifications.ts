import type { Context } from '../context.ts';
import type { Actor } from '../auth/operator_roles.ts';
import type { Notifier } from '../notify/fcm.ts';
import { recordAudit } from './audit.ts';

/**
 * Pushes a message to every player (the FCM topic "Client"). A push cannot be called back, and
 * holding the one writer through a call to the push service would stall every bet, so it is
 * sent first and recorded once it went out.
 */
export async function pushToPlayers(ctx: Context, notifier: Notifier, title: string, body: string, actor: Actor) {
  const sent = await notifier.sendToTopic('Client', title, body);
  await ctx.store.write((tx) =>
    recordAudit(ctx, tx, actor, {
      action: 'notification.send',
      objectType: 'notification',
      objectId: sent.name,
      before: null,
      after: { topic: 'Client', title, body },
    }),
  );
  return sent;
}
