/*
 * Lists, adds and changes the operator accounts, all under the `operators` ability. The handlers
 * pass the validated body on whole, so the rules about owners, taken names and ended sessions are
 * left to the operators service. There is no delete route; an account is shut out by disabling it
 * through the change route.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { IdParams } from '@marvolen/contract/fields';
import { OperatorRecord } from '@marvolen/contract/operator_records';
import { NewOperator, OperatorPatch } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { createOperator, listOperators, updateOperator } from '../../services/operators.ts';

const operators = { ability: 'operators' } as const;

/** The operator accounts. */
export function operatorRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/operators',
      {
        config: operators,
        schema: {
          operationId: 'listOperators',
          summary: 'The operator accounts',
          response: { 200: Data(Type.Array(OperatorRecord)) },
        },
      },
      async () => ({ data: await listOperators(ctx.store.db) }),
    );
    // The 503 declared here and on the change route, but not on the list, belongs to the two
    // operations that can take a password.
    app.post(
      '/operators',
      {
        config: operators,
        schema: {
          operationId: 'createOperator',
          summary: 'Add an operator',
          description: 'A user name already taken, in any case, is answered 400.',
          failures: [503],
          body: NewOperator,
          response: { 201: Data(OperatorRecord) },
        },
      },
      async (request, reply) =>
        reply.code(201).send({ data: await createOperator(ctx, request.body, actorOf(request)) }),
    );
    const change = {
      operationId: 'updateOperator',
      description: 'The last enabled owner can be neither demoted nor disabled (409).',
      failures: [404, 409, 503],
      summary:
        "Change an operator's role or password, or disable them: a new password or disabling ends their sessions",
      params: IdParams,
      body: OperatorPatch,
      response: { 200: Data(OperatorRecord) },
    };
    // Two operators meet in this call: `request.params.id` names the account being changed,
    // `actorOf(request)` the one making the change. The body goes through unsplit, so a field
    // added to `OperatorPatch` reaches `updateOperator` without an edit here.
    app.put('/operators/:id', { config: operators, schema: change }, async (request) => ({
      data: await updateOperator(ctx, request.params.id, request.body, actorOf(request)),
    }));
  };
}
