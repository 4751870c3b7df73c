/*
 * Lets operators read and change the configuration, add and withdraw deposit offers, and push a
 * notification to every player. Bodies are checked for shape and range here, then passed with the
 * acting operator to the service that does the work. Reading and changing the configuration both
 * answer through operatorConfigView, so a client can take either answer as the current state.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { actorOf } from '../auth/operator_roles.ts';
import { operatorConfigView, readConfig, updateConfig } from '../services/app_config.ts';
import { pushToPlayers } from '../services/notifications.ts';
import { parseGameTime } from '../services/games.ts';
import { createOffer, deleteOffer } from '../services/offers.ts';
import type { Notifier } from '../notify/fcm.ts';
import { OperatorConfigRecord } from './operator_records.ts';
import { Data, OfferRecord } from './records.ts';
import { Coins, Id, IdParams } from './schemas.ts';

/**
 * Zero is allowed, so a minimum or a charge of this type can be set to nothing.
 */
const Whole = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });
/**
 * Bounds the length only; whether the text is a usable time is left to parseGameTime.
 */
const Clock = Type.String({ minLength: 5, maxLength: 40 });
/**
 * A partial change: every key is optional, but at least one must be there. Ranges differ by field:
 * minimumBid starts at 1, while minimumDeposit and minimumWithdraw may be 0. The lists have an
 * upper bound but no lower one, so an empty `banner` list is valid input and differs from leaving
 * the key out. Entries of `text` and `banner` may come without an _id.
 */
const ConfigPatch = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    adminPhone: Type.Optional(Type.Integer({ minimum: 0, maximum: 9_999_999_999 })),
    downUrl: Type.Optional(Type.String({ maxLength: 500 })),
    withdrawStartTime: Type.Optional(Clock),
    withdrawEndTime: Type.Optional(Clock),
    adminUPIs: Type.Optional(Type.Array(Type.String({ minLength: 3, maxLength: 128 }), { maxItems: 10 })),
    referralPercentage: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    minimumDeposit: Type.Optional(Whole),
    minimumBid: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000_000 })),
    minimumWithdraw: Type.Optional(Whole),
    withdrawCharge: Type.Optional(Whole),
    withdrawLimit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    payoutReviewAbove: Type.Optional(Whole),
    text: Type.Optional(
      Type.Array(
        Type.Object(
          {
            _id: Type.Optional(Id),
            title: Type.String({ maxLength: 200 }),
            content: Type.String({ maxLength: 20_000 }),
          },
          { additionalProperties: false },
        ),
        { maxItems: 50 },
      ),
    ),
    banner: Type.Optional(
      Type.Array(
        Type.Object(
          {
            _id: Type.Optional(Id),
            title: Type.String({ maxLength: 200 }),
            image: Type.String({ minLength: 1, maxLength: 500 }),
          },
          { additionalProperties: false },
        ),
        { maxItems: 20 },
      ),
    ),
  },
  { additionalProperties: false, minProperties: 1 },
);

/**
 * The two amounts follow different types: extraValue may be 0, which makes an offer without
 * anything extra.
 */
const OfferBody = Type.Object({ addValue: Coins, extraValue: Whole }, { additionalProperties: false });
const NotificationBody = Type.Object(
  { title: Type.String({ minLength: 1, maxLength: 200 }), body: Type.String({ minLength: 1, maxLength: 2000 }) },
  { additionalProperties: false },
);
const Sent = Type.Object(
  { name: Type.String({ description: "The push service's name of the message" }) },
  { additionalProperties: false },
);
const ConfigAnswer = { 200: Data(OperatorConfigRecord) };

/** Configuration, offers and pushes to every player: the owner's. */
export function settingsAdminRoutes(ctx: Context, notifier: Notifier | undefined): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/config',
      { schema: { summary: "The configuration with the operators' own keys", response: ConfigAnswer } },
      async () => ({ data: operatorConfigView(await readConfig(ctx.store.db), ctx.settings.publicUrl) }),
    );
    const configure = { summary: 'Change the configuration', body: ConfigPatch, response: ConfigAnswer };
    app.put('/config', { schema: configure }, async (request) => {
      // The two times are taken out of the body so that their raw text cannot reach updateConfig;
      // only the parsed values are put back.
      const { withdrawStartTime, withdrawEndTime, ...rest } = request.body;
      // A time that was not sent adds no key at all, rather than a key holding undefined: {
      // minimumBid: 10 } stays exactly that. Clock requires five characters or more, so the truth
      // test here can only mean that the time was absent.
      const changes = {
        ...rest,
        ...(withdrawStartTime ? { withdrawStartTime: parseGameTime(ctx, withdrawStartTime) } : {}),
        ...(withdrawEndTime ? { withdrawEndTime: parseGameTime(ctx, withdrawEndTime) } : {}),
      };
      // The view is built from what updateConfig returns, not from the request, so the answer
      // shows the whole configuration and not just the changed keys.
      return { data: operatorConfigView(await updateConfig(ctx, changes, actorOf(request)), ctx.settings.publicUrl) };
    });

    // The status is set by hand because Fastify would otherwise answer 200, and the schema
    // describes 201.
    app.post(
      '/offers',
      { schema: { summary: 'Add an offer', body: OfferBody, response: { 201: Data(OfferRecord) } } },
      async (request, reply) =>
        reply.code(201).send({
          data: await createOffer(ctx, request.body.addValue, request.body.extraValue, actorOf(request)),
        }),
    );
    const withdraw = {
      summary: 'Withdraw an offer',
      params: IdParams,
      response: { 200: Data(Type.Literal('deleted')) },
    };
    // The deletion is awaited before the answer, so a failure in deleteOffer reaches the error
    // handler and "deleted" is not sent.
    app.delete('/offers/:id', { schema: withdraw }, async (request) => {
      await deleteOffer(ctx, request.params.id, actorOf(request));
      return { data: 'deleted' as const };
    });

    const notify = {
      summary: 'Push a notification to every player',
      body: NotificationBody,
      response: { 200: Data(Sent) },
    };
    app.post('/notifications', { schema: notify }, async (request) => {
      // The notifier is optional, and the route exists either way. Without one a request gets a
      // clear 503, and the rest of the settings routes work as usual.
      if (!notifier) throw new ApiError(503, 'Push notifications are not configured');
      const { title, body } = request.body;
      return { data: await pushToPlayers(ctx, notifier, title, body, actorOf(request)) };
    });
  };
}
