/*
 * Serves log-in and sign-up to callers without a session, and reading, changing and closing an
 * account to the player who owns it. The two groups are kept apart by Fastify's scopes: the
 * account routes sit in a nested plugin whose hook demands a session, and that hook does not reach
 * the open routes beside it. Inside the nested plugin a handler first matches the path's user name
 * to the session, then hands the matched player to the service. Stored users leave through
 * userView, and a log-in answers with the token alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { UserParams } from '@marvolen/contract/fields';
import { UserRecord } from '@marvolen/contract/records';
import { LoginBody, SignupBody, UserPatch } from '@marvolen/contract/requests';
import type { Context } from '../../context.ts';
import type { LoginLimiter } from '../../auth/login_limiter.ts';
import { refuseIfHashingFull } from '../../auth/passwords.ts';
import { deleteUser, login, signup, updateUser } from '../../services/users.ts';
import { userView } from '../../views.ts';
import { describeRoutes } from '../openapi.ts';
import { type Hook, requireSelf } from '../guard.ts';

/**
 * The limiter is handed in, not made here, so its counts belong to whoever builds these
 * dependencies.
 */
export interface AccountDeps {
  ctx: Context;
  limiter: LoginLimiter;
  /** Puts the session's player on the request, else 401. */
  authenticate: Hook;
}

const UserAnswer = { 200: Data(UserRecord) };

/** Log-in, sign-up, and the player's own account. */
export function accountRoutes({ ctx, limiter, authenticate }: AccountDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    describeRoutes(app, 'player');
    const logIn = {
      operationId: 'logIn',
      summary: 'Log in: answers a session token',
      description:
        'Ten wrong passwords for one user name from one address in 15 minutes are answered 429 until the oldest of them is 15 minutes old (Retry-After); a blocked account is answered 403, and so is a player on a break, with a message naming when it ends on the game clock.',
      failures: [401, 403, 503],
      body: LoginBody,
      response: { 200: Data(Type.String()) },
    };
    app.post('/login', { schema: logIn }, async (request) => {
      const { username, password } = request.body;
      // A busy server turns a log-in away before it costs the count a write and its refund another.
      refuseIfHashingFull();
      // The log-in is passed as a function, not a started promise, so the limiter can refuse the
      // attempt before any password work begins. The count is kept by user name and address
      // together.
      return { data: await limiter.attempt(username, request.ip, () => login(ctx, username, password)) };
    });

    const open = {
      operationId: 'signUp',
      summary: 'Open an account',
      description:
        'A user name already taken, in any case, is refused with 400; so is a sign-up without ageConfirmed true ("Please confirm that you are 18 or older").',
      failures: [503],
      body: SignupBody,
      response: { 201: Data(UserRecord) },
    };
    app.post('/signup', { schema: open }, async (request, reply) => {
      const user = await signup(ctx, request.body);
      // The 201 has to be set by hand: Fastify would answer 200, a status this route declares no
      // schema for.
      return reply.code(201).send({ data: userView(user) });
    });

    // The player's own account: a session, and the name in the path must be the session's.
    const ownAccount: FastifyPluginAsyncTypebox = async (own) => {
      // The hook is added to `own`, the nested scope. Added to `app` instead, it would also ask
      // for a session on /login and /signup, and nobody could get one.
      own.addHook('preHandler', authenticate);
      describeRoutes(own, 'player', 'session');

      own.get(
        '/users/:username',
        {
          schema: { operationId: 'getAccount', summary: 'The account', params: UserParams, response: UserAnswer },
        },
        async (request) => ({
          data: userView(requireSelf(request, { username: request.params.username })),
        }),
      );

      const update = {
        operationId: 'updateAccount',
        summary: 'Change the name, user name, password or bank details',
        failures: [503],
        params: UserParams,
        body: UserPatch,
        response: UserAnswer,
      };
      own.put('/users/:username', { schema: update }, async (request) => {
        // Has to come before the update: it throws unless the path names the session's player, and
        // the player it returns, not the path's text, decides which account is changed.
        const me = requireSelf(request, { username: request.params.username });
        return { data: userView(await updateUser(ctx, me, request.body)) };
      });

      const close = {
        operationId: 'closeAccount',
        summary: 'Close the account',
        description: 'Frees the user name and ends every session; the ledger keeps its rows.',
        params: UserParams,
        response: UserAnswer,
      };
      own.delete('/users/:username', { schema: close }, async (request) => {
        // The same ownership check guards the closing. The answer is built from what deleteUser
        // returns, so the client gets the account's record once more, not an empty body.
        const me = requireSelf(request, { username: request.params.username });
        return { data: userView(await deleteUser(ctx, me)) };
      });
    };
    await app.register(ownAccount);
  };
}
