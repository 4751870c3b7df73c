import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Paged } from '@marvolen/contract/envelope';
import { AuditRecord } from '@marvolen/contract/operator_records';
import type { Context } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { searchAudit } from '../../services/audit.ts';

const Text = Type.String({ minLength: 1, maxLength: 100 });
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
const MAX_AUDIT_PAGE = 500;

/** The log of what every operator did. */
export function auditRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const audit = {
      summary: 'What operators did, newest first',
      querystring: AuditQuery,
      response: { 200: Paged(AuditRecord) },
    };
    app.get('/audit', { config: { ability: 'audit' }, schema: audit }, async (request) => {
      const { page, perPage, ...filters } = request.query;
      const numbers = { page: Number(page ?? 1), perPage: Number(perPage ?? 50) };
      if (numbers.page < 1) throw badRequest('page starts at 1');
      if (numbers.perPage < 1 || numbers.perPage > MAX_AUDIT_PAGE)
        throw badRequest(`perPage must be 1 to ${MAX_AUDIT_PAGE}`);
      return searchAudit(ctx, { ...filters, ...numbers });
    });
  };
}
