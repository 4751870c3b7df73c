/*
 * Serves the operator accounts and the search through the audit log. Each route takes input that
 * its schema has checked, and where an account is created or changed it adds the acting operator
 * from actorOf, so the service knows who did it. The work itself is left to the operators and
 * audit services, and these routes keep no state between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { badRequest } from '../errors.ts';
import { actorOf } from '../auth/operator_roles.ts';
import { searchAudit } from '../services/audit.ts';
import { createOperator, listOperators, updateOperator } from '../services/operators.ts';
import { AuditRecord, OperatorRecord, Paged, RoleName } from './operator_records.ts';
import { Data } from './records.ts';
import { IdParams, Password, Username } from './schemas.ts';

/**
 * All three fields are required and the object is closed, so no unknown key of the body reaches
 * createOperator.
 */
const NewOperator = Type.Object(
  { username: Username, password: Password, role: RoleName },
  { additionalProperties: false },
);
/**
 * Each field may be left out, but minProperties refuses an empty body, so updateOperator gets at
 * least one change. Leaving `disabled` out is not the same as sending false, which is passed on as
 * a value.
 */
const OperatorPatch = Type.Object(
  { role: Type.Optional(RoleName), password: Type.Optional(Password), disabled: Type.Optional(Type.Boolean()) },
  { additionalProperties: false, minProperties: 1 },
);
const Text = Type.String({ minLength: 1, maxLength: 100 });
/**
 * Query values are text, so the paging numbers are held to digits here: "-1", "1.5" and "abc" fail
 * the pattern, and Number() in the handler cannot give NaN. For `from` and `to` only the length is
 * checked at this point.
 */
const AuditQuery = Type.Object(
  {
    operator: Type.Optional(Text),
    action: Type.Optional(Text),
    objectType: Type.Optional(Text),
    objectId: Type.Optional(Text),
    from: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    to: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
    perPage: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  },
  { additionalProperties: false },
);
/**
 * The perPage pattern lets three digits through, so the handler has to compare with this as well:
 * 750 fits the pattern and is then refused.
 */
const MAX_AUDIT_PAGE = 500;

/** The operator accounts, and the log of what every one of them did. */
export function operatorAdminRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/operators',
      { schema: { summary: 'The operator accounts', response: { 200: Data(Type.Array(OperatorRecord)) } } },
      async () => ({ data: await listOperators(ctx.store.db) }),
    );
    app.post(
      '/operators',
      { schema: { summary: 'Add an operator', body: NewOperator, response: { 201: Data(OperatorRecord) } } },
      async (request, reply) =>
        reply.code(201).send({ data: await createOperator(ctx, request.body, actorOf(request)) }),
    );
    const change = {
      summary:
        "Change an operator's role or password, or disable them: a new password or disabling ends their sessions",
      params: IdParams,
      body: OperatorPatch,
      response: { 200: Data(OperatorRecord) },
    };
    app.put('/operators/:id', { schema: change }, async (request) => ({
      data: await updateOperator(ctx, request.params.id, request.body, actorOf(request)),
    }));

    const audit = {
      summary: 'What operators did, newest first',
      querystring: AuditQuery,
      response: { 200: Paged(AuditRecord) },
    };
    app.get('/audit', { schema: audit }, async (request) => {
      // Takes the paging texts out, so that `filters` holds the search terms alone and the numbers
      // can be added back below.
      const { page, perPage, ...filters } = request.query;
      // An absent value gets its default before the conversion: "?page=3" alone becomes page 3
      // with 50 per page.
      const numbers = { page: Number(page ?? 1), perPage: Number(perPage ?? 50) };
      // "0" matches the digit pattern, so zero has to be caught here.
      if (numbers.page < 1) throw badRequest('page starts at 1');
      if (numbers.perPage < 1 || numbers.perPage > MAX_AUDIT_PAGE)
        throw badRequest(`perPage must be 1 to ${MAX_AUDIT_PAGE}`);
      return searchAudit(ctx, { ...filters, ...numbers });
    });
  };
}
