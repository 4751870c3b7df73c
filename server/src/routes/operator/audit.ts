/*
 * Serves the operators' audit log over three GET routes: a filtered page, a check of the hash
 * chain and a CSV download. The page and the download share one set of filters, so a search
 * narrowed down on the list can be fetched as a file under the same conditions. The handlers hold
 * no query logic of their own; they turn the validated query into arguments for the audit
 * services. Every route carries the `audit` ability, which the hook of `requireAbilities` reads
 * before the handler runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data, Paged } from '@marvolen/contract/envelope';
import { AuditChainRecord, AuditRecord } from '@marvolen/contract/operator_records';
import type { Context } from '../../context.ts';
import { GameDay } from '@marvolen/contract/fields';
import { AUDIT_CSV_ROWS, auditCsv, searchAudit } from '../../services/audit.ts';
import { verifyAuditChain } from '../../services/audit_chain.ts';
import { PageNumber, RowCount } from '../paging_query.ts';
import { csvAnswer, sendCsv } from '../csv_answer.ts';

const Text = Type.String({ minLength: 1, maxLength: 100 });
/**
 * Stands both in the description of `perPage` and in the search handler, so the documented default
 * and the applied one cannot drift apart.
 */
const DEFAULT_AUDIT_PAGE = 50;
/** An ISO instant, or a game day on the game clock taken whole. */
const Bound = (description: string) =>
  Type.Union([Type.String({ format: 'date-time', maxLength: 40 }), GameDay], { description });
/**
 * Spread into the page query and taken whole by the CSV query, so a filter added here reaches both
 * routes.
 */
const Filters = {
  operator: Type.Optional(Text),
  action: Type.Optional(Text),
  objectType: Type.Optional(Text),
  objectId: Type.Optional(Text),
  from: Type.Optional(Bound('An instant, inclusive, or a game day from its start')),
  to: Type.Optional(Bound('An instant, exclusive, or a game day to its end')),
};
const AuditQuery = Type.Object(
  {
    ...Filters,
    page: Type.Optional(PageNumber(9)),
    perPage: Type.Optional(RowCount(`1 to 500, ${DEFAULT_AUDIT_PAGE} by default`)),
  },
  { additionalProperties: false },
);
const CsvQuery = Type.Object(Filters, { additionalProperties: false });
/**
 * `as const` keeps the literal type instead of widening it to string, so the value can be checked
 * against `Ability`.
 */
const audit = { ability: 'audit' } as const;

/** The log of what every operator did. */
export function auditRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const search = {
      operationId: 'searchAudit',
      summary: 'What operators did, newest first',
      description:
        'A numbered page with the total; from is inclusive, to exclusive. Each row names its object and lists the fields that changed.',
      querystring: AuditQuery,
      response: { 200: Paged(AuditRecord) },
    };
    app.get('/audit', { config: audit, schema: search }, async (request) => {
      // Splits the paging keys off so that `filters` holds only search conditions. With neither
      // key sent the service gets page 1 and 50 rows; `page=3` alone gives page 3, still with 50
      // rows.
      const { page, perPage, ...filters } = request.query;
      return searchAudit(ctx, { ...filters, page: Number(page ?? 1), perPage: Number(perPage ?? DEFAULT_AUDIT_PAGE) });
    });
    const verify = {
      operationId: 'verifyAudit',
      summary: "Checks the audit log's hash chain",
      description:
        "Walks every row from the first, recomputing its SHA-256 from its columns and the previous row's hash; names the first row that does not match.",
      response: { 200: Data(AuditChainRecord) },
    };
    // Takes no filters: each hash depends on the row before it, so a filtered slice could not be
    // checked by itself.
    app.get('/audit/verify', { config: audit, schema: verify }, async () => ({
      data: await verifyAuditChain(ctx.store),
    }));
    const download = {
      operationId: 'downloadAudit',
      summary: 'The filtered audit log as a CSV file',
      description: `The same filters as the list; the newest ${AUDIT_CSV_ROWS.toLocaleString('en')} matching rows at most, newest first.`,
      querystring: CsvQuery,
      response: {
        200: csvAnswer(
          'A header row, then one row per audit entry, its changes as "field: before → after"',
          'audit.csv',
        ),
      },
    };
    // `auditCsv` is awaited before `sendCsv` is called, so a failure while building the file
    // arises before `sendCsv` has touched the reply.
    app.get('/audit.csv', { config: audit, schema: download }, async (request, reply) =>
      sendCsv(reply, 'audit.csv', await auditCsv(ctx, request.query)),
    );
  };
}
