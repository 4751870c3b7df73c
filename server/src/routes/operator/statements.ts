/*
 * Takes a bank statement in as CSV, shows how its lines stand against the deposits, and turns them
 * into approvals and credits. Import comes first, because the later routes name a stored statement
 * by its id. The list and the single read show the groups as the deposits are now, apply approves
 * the pending matches, and the credit route gives one unclaimed line to a player. The routes that
 * write pass the acting operator to their service; the two reads need only the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Data, Paged } from '@marvolen/contract/envelope';
import { OperatorTransactionRecord } from '@marvolen/contract/operator_records';
import {
  STATEMENT_LIMITS,
  StatementApplyRecord,
  StatementCreditBody,
  StatementImportRecord,
  StatementLineParams,
  StatementParams,
  StatementRecord,
  StatementSummary,
} from '@marvolen/contract/statements';
import type { Context } from '../../context.ts';
import { ApiError } from '../../errors.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import {
  applyStatement,
  creditStatementLine,
  importStatement,
  listStatements,
  readBackStatement,
} from '../../services/statements.ts';
import { PageNumber, RowCount } from '../paging_query.ts';

const statements = { ability: 'statements' } as const;
/**
 * Worked out from the limit that the parser and the upload route enforce, so the text in the
 * description follows it: 2097152 bytes would read as 2 MB. A limit that is not a multiple of
 * 1048576 would show as a fraction.
 */
const MEGABYTES = STATEMENT_LIMITS.bytes / (1024 * 1024);
/**
 * Both values are text and become numbers in the list handler. The default of 10 is stated here
 * but applied there, so the two have to change together.
 */
const ListQuery = Type.Object(
  { page: Type.Optional(PageNumber(6)), perPage: Type.Optional(RowCount('1 to 500, 10 by default')) },
  { additionalProperties: false },
);

/** Reconciling deposits against the bank statement: import it, approve what it shows paid, credit the rest. */
export function statementRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  // Fastify keeps a content type parser to the plugin that adds it and that plugin's children.
  // Adding it inside this function, not on a parent, is what stops other routes from accepting
  // CSV.
  return async (app) => {
    // The statement comes as the bank's CSV; this plugin's routes alone take it, every other body is JSON.
    app.addContentTypeParser('text/csv', { parseAs: 'string', bodyLimit: STATEMENT_LIMITS.bytes }, (_r, body, done) =>
      done(null, body),
    );

    // The body's schema only asks for a string. The rules on headers, dates, references and
    // amounts told in the description are not checked by it, but when importStatement reads the
    // text.
    const upload = {
      operationId: 'importStatement',
      summary: 'Import a bank statement (CSV) and see its lines against the deposits',
      description: `The body is the statement as CSV (Content-Type: text/csv, RFC 4180 quoting): a header row naming date, reference and amount, and optionally payer, in any order (other columns are let be), then a line per payment: date as YYYY-MM-DD, reference 1 to 64 letters and digits (kept in capitals), amount in whole rupees. At most ${MEGABYTES} MB (413 above) and ${STATEMENT_LIMITS.lines.toLocaleString('en-US')} lines. A file with any bad line is answered 400 naming every bad line ("line 2: amount \\"12x\\" is not a whole number") and nothing is stored. Each reference is stored once: a line whose reference this file or an earlier import has already is answered under repeated. The lines are grouped by the deposit holding their reference: matched (pending, same amount), amountMismatch (pending, another amount), alreadyCredited (credited), unclaimed (none; a rejected deposit does not count).`,
      consumes: ['text/csv'],
      body: Type.String({ description: 'The bank statement as CSV' }),
      failures: [413, 415],
      response: { 201: Data(StatementImportRecord) },
    };
    // JSON would pass the body's schema too (a JSON string): the file is taken as CSV only.
    const csvOnly = async (request: FastifyRequest) => {
      // The test ignores case and looks only at the start, so "Text/CSV; charset=utf-8" passes and
      // "application/json" does not. The word boundary turns away longer names such as
      // "text/csvx".
      if (!/^text\/csv\b/i.test(request.headers['content-type'] ?? ''))
        throw new ApiError(415, 'Send the statement as Content-Type: text/csv');
    };
    // In Fastify preValidation runs after the body is parsed and before its schema is checked. The
    // hook therefore answers a JSON string with 415 before the schema could let it through to the
    // import.
    app.post(
      '/statements',
      { config: statements, bodyLimit: STATEMENT_LIMITS.bytes, preValidation: csvOnly, schema: upload },
      async (request, reply) =>
        reply.code(201).send({ data: await importStatement(ctx, actorOf(request), request.body) }),
    );

    const list = {
      operationId: 'listStatements',
      summary: "The imported statements, newest first, with their groups' totals as the deposits are now",
      querystring: ListQuery,
      response: { 200: Paged(StatementSummary) },
    };
    // The service's answer is returned as it is, with no data wrapper, because it is a whole page
    // in the shape Paged describes. Without a query this is page 1 with 10 rows.
    app.get('/statements', { config: statements, schema: list }, async (request) =>
      listStatements(ctx.store.db, {
        page: Number(request.query.page ?? 1),
        perPage: Number(request.query.perPage ?? 10),
      }),
    );

    const read = {
      operationId: 'getStatement',
      summary: 'One imported statement, its lines grouped as the deposits are now',
      description:
        'The groups of the import answer, read again: a deposit approved since is under alreadyCredited, one claimed since under matched or amountMismatch.',
      failures: [404],
      params: StatementParams,
      response: { 200: Data(StatementRecord) },
    };
    app.get('/statements/:id', { config: statements, schema: read }, async (request) => ({
      data: await readBackStatement(ctx.store.db, request.params.id),
    }));

    const apply = {
      operationId: 'applyStatement',
      summary: "Approve the pending deposits in the statement's matched group",
      description:
        "Each deposit is approved in its own transaction as the queue's approve does it (audited the same): one above depositReviewAbove gets its first approval only (awaitingSecond), one decided meanwhile or approved once already is skipped with the queue's reason. No body.",
      failures: [404],
      params: StatementParams,
      response: { 200: Data(StatementApplyRecord) },
    };
    // The request names only the statement, not the deposits. What gets approved is thus settled
    // on the server at the time of the call, not by the groups the client last saw, and a deposit
    // credited by an earlier call is no longer pending.
    app.post('/statements/:id/apply', { config: statements, schema: apply }, async (request) => ({
      data: await applyStatement(ctx, actorOf(request), request.params.id),
    }));

    const credit = {
      operationId: 'creditStatementLine',
      summary: "Credit an unclaimed line's payment to a player, as a deposit credited at once",
      description:
        'For a payment made on the manual road (UPI id or QR, then told by message): the deposit carries the line\'s reference and amount and is credited at once. A line whose reference a deposit holds already (credited by hand before, or claimed by a player), or a repeated line, is answered 409 ("This payment reference was already claimed."); a later claim of the reference is refused the same.',
      failures: [404, 409],
      params: StatementLineParams,
      body: StatementCreditBody,
      response: { 201: Data(OperatorTransactionRecord) },
    };
    // Only the player is taken from the body. The reference and the amount come from the stored
    // line, so a caller cannot credit a sum that differs from the statement.
    app.post('/statements/:id/lines/:line/credit', { config: statements, schema: credit }, async (request, reply) => {
      const { id, line } = request.params;
      const t = await creditStatementLine(ctx, actorOf(request), { id, line: Number(line) }, request.body.player);
      // Answered 201 because a new deposit is made, whereas apply answers 200 since it decides
      // deposits that exist already.
      return reply.code(201).send({ data: t });
    });
  };
}
