/*
 * Signs operators in, and lets a signed-in operator see their own record, change their password or
 * sign out. The work is split into two plugins: signInRoute serves callers who have no session yet
 * and runs behind a login limiter, while ownSessionRoutes reads the operator from the request. A
 * session starts with the answer to POST /session and ends by DELETE on the same path, or when the
 * operator's password changes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { OperatorSelfRecord, SessionRecord } from '@marvolen/contract/operator_records';
import { PasswordChange, SignInBody } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import type { LoginLimiter } from '../../auth/login_limiter.ts';
import { actorOf, operatorOf } from '../../auth/operator_roles.ts';
import { gameDay } from '../../clock.ts';
import { changeOwnPassword, signIn, signOut } from '../../services/operators.ts';
import { describeRoutes } from '../openapi.ts';
import { bearerToken } from '../guard.ts';

/**
 * The answer of routes with nothing to hand back. The schema allows this one literal, so the
 * handlers write 'done' as const to keep the type from widening to string.
 */
const Done = Data(Type.Literal('done'));
// What an operator may do before choosing their own password: read who they are, choose it, or leave.
const ownSession = { ability: 'self', beforeOwnPassword: true } as const;

// Operator sign-ins are counted apart from player log-ins: the same name in both cannot lock the other out.
export function signInRoute({ ctx, limiter }: { ctx: Context; limiter: LoginLimiter }): FastifyPluginAsyncTypebox {
  return async (app) => {
    describeRoutes(app, 'operator');
    const open = {
      operationId: 'signIn',
      summary: 'Sign an operator in: a session token',
      description:
        'Wrong passwords are counted per user name and address apart from player log-ins: ten in 15 minutes are answered 429 until the oldest of them is 15 minutes old (Retry-After). Each refused sign-in is in the audit log. mustChangePassword: the password is one an owner set, and the session may only choose a new one (or end) until then.',
      failures: [401, 503],
      body: SignInBody,
      response: { 201: Data(SessionRecord) },
    };
    // This route carries no ability in its config, since the caller is not a known operator until
    // it has answered.
    app.post('/session', { schema: open }, async (request, reply) => {
      const { username, password } = request.body;
      // Tells signIn where the attempt came from. The route is the registered pattern, not the
      // address as typed; Fastify types it as possibly undefined, hence the fallback.
      const where = { address: request.ip, requestId: request.id, route: `POST ${request.routeOptions.url ?? ''}` };
      // The sign-in is passed as a function, not called here, so the limiter can refuse an attempt
      // before any password is checked. It gets the user name and the address because failures are
      // counted for the two together.
      const session = await limiter.attempt(username, request.ip, () => signIn(ctx, username, password, where));
      return reply.code(201).send({ data: session });
    });
  };
}

/** The signed-in operator's own session and password; any role. */
export function ownSessionRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.delete(
      '/session',
      {
        config: ownSession,
        schema: {
          operationId: 'signOut',
          summary: 'Sign out: the session ends',
          description: 'The machine token is no session: it is answered 409.',
          failures: [409],
          response: { 200: Done },
        },
      },
      async (request) => {
        // The token says which session to end, the actor who is ending it.
        await signOut(ctx, bearerToken(request) ?? '', actorOf(request));
        return { data: 'done' as const };
      },
    );
    app.get(
      '/me',
      {
        config: ownSession,
        schema: {
          operationId: 'getSignedInOperator',
          summary: 'The signed-in operator, with the game clock the console shows times on',
          response: { 200: Data(OperatorSelfRecord) },
        },
      },
      async (request) => {
        // Three fields are picked out by name, so anything else the operator object holds stays
        // out of the answer.
        const { id, username, role } = operatorOf(request);
        const timeZone = ctx.settings.gameTimeZone;
        // The day is worked out here from the server's time and the game's zone, so the console
        // need not rely on the clock or zone of the operator's machine.
        const clock = { timeZone, gameDay: gameDay(ctx.now(), timeZone) };
        // Comparing with true turns an unset passwordPending into false, so the client gets a
        // boolean either way.
        return { data: { id, username, role, clock, mustChangePassword: request.passwordPending === true } };
      },
    );
    const change = {
      operationId: 'changeOwnPassword',
      summary: 'Change the own password: every session of the operator ends',
      description:
        'A wrong current password, or a new one equal to it, is answered 400; the machine token has no password to change (409). An operator told to choose their own password may use it.',
      failures: [409, 503],
      body: PasswordChange,
      response: { 200: Done },
    };
    // The session making this call ends with the others, so the client has to sign in again with
    // the new password afterwards.
    app.put('/me/password', { config: ownSession, schema: change }, async (request) => {
      // The current password goes before the new one. Both are strings, so the compiler would not
      // notice them swapped.
      await changeOwnPassword(ctx, actorOf(request), request.body.currentPassword, request.body.password);
      return { data: 'done' as const };
    });
  };
}
