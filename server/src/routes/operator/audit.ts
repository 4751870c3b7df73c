import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Paged } from '@marvolen/contract/envelope';
import { AuditRecord } from '@marvolen/contract/operator_records';
import type { Context } from '../../context.ts';
import { searchAudit } from '../../services/audit.ts';
import { PageNumber, RowCount } from '../paging_query.ts';

const Text = Type.String({ minLength: 1, maxLength: 100 });
const DEFAULT_AUDIT_PAGE = 50;
const AuditQuery = Type.Object(
  {
    operator: Type.Optional(Text),
    action: Type.Optional(Text),
    objectType: Type.Optional(Text),
    objectId: Type.Optional(Text),
    from: Type.Optional(Type.String({ format: 'date-time', maxLength: 40, description: 'An instant, inclusive' })),
    to: Type.Optional(Type.String({ format: 'date-time', maxLength: 40, description: 'An instant, exclusive' })),
    page: Type.Optional(PageNumber(9)),
    perPage: Type.Optional(RowCount(`1 to 500, ${DEFAULT_AUDIT_PAGE} by default`)),
  },
  { additionalProperties: false },
);

/** The log of what every operator did. */
export function auditRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const audit = {
      operationId: 'searchAudit',
      summary: 'What operators did, newest first',
      description: 'A numbered page with the total; from is inclusive, to exclusive.',
      querystring: AuditQuery,
      response: { 200: Paged(AuditRecord) },
    };
    app.get('/audit', { config: { ability: 'audit' }, schema: audit }, async (request) => {
      const { page, perPage, ...filters } = request.query;
      return searchAudit(ctx, { ...filters, page: Number(page ?? 1), perPage: Number(perPage ?? DEFAULT_AUDIT_PAGE) });
    });
  };
}
