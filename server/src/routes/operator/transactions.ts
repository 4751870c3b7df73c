/*
 * Lists, totals, exports and decides deposit and withdrawal requests. The three reading routes
 * send their query through filtersOf, which turns text into typed filters and fills in the default
 * status, so they select the same requests for the same filters. The list works in one of two
 * modes, by cursor or by numbered page, and refuses a mix of them. Decisions go through
 * decideTransaction, for a single id or for many in turn; the bulk route then reports an outcome
 * per id instead of failing as a whole.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import { Data, Paged } from '@marvolen/contract/envelope';
import { GameDay, IdParams, TransactionKind, TransactionState } from '@marvolen/contract/fields';
import {
  DecisionOutcome,
  OperatorTransactionPage,
  OperatorTransactionRecord,
  TransactionTotals,
} from '@marvolen/contract/operator_records';
import { DecisionBody, ManyDecisions } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { ApiError, badRequest } from '../../errors.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { gameDay } from '../../clock.ts';
import { transactionsCsv } from '../../services/transaction_csv.ts';
import {
  MAX_EXPORT_ROWS,
  type TransactionFilters,
  searchTransactions,
  transactionTotals,
  transactionsPage,
} from '../../services/transaction_search.ts';
import { decideTransaction, decisionNote } from '../../services/wallet.ts';
import { PageNumber, RowCount } from '../paging_query.ts';
import { csvAnswer, sendCsv } from '../csv_answer.ts';

/**
 * The page size in cursor mode when limit is left out. The description of limit is built from it
 * too, so the two cannot drift apart. Numbered pages do not use it: there perPage has to be sent.
 */
const DEFAULT_PAGE = 100;
/** An ISO instant, or a game day taken whole. */
const Bound = (description: string) =>
  Type.Union([Type.String({ format: 'date-time', maxLength: 40 }), GameDay], { description });
/** Whole coins, as query text: the schemas coerce nothing. */
const Amount = (description: string) => Type.String({ pattern: '^(0|[1-9][0-9]{0,9})$', description });
/** What the list, its totals and its export all filter by, so the three always agree. */
const Filters = {
  status: Type.Optional(TransactionState),
  type: Type.Optional(TransactionKind),
  user: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 64,
      description: "A player's id, or part of a user name, name or phone, in any case",
    }),
  ),
  from: Type.Optional(Bound('An instant, inclusive, or a game day from its start')),
  to: Type.Optional(Bound('An instant, exclusive, or a game day to its end')),
  minAmount: Type.Optional(Amount('The least amount, included')),
  maxAmount: Type.Optional(Amount('The most amount, included')),
  onStatement: Type.Optional(
    Type.Union([Type.Literal('true'), Type.Literal('false')], {
      description:
        'true: only deposits an imported bank statement carries (their upiRef with the same amount); false: only the others',
    }),
  ),
};
/**
 * Kept apart from Filters because totals have no order. No default is written here, so the list
 * handler can tell a sort that was sent from one left out and refuse it in cursor mode.
 */
const Sorting = {
  sort: Type.Optional(Type.Union([Type.Literal('createdAt'), Type.Literal('amount')])),
  order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
};
/**
 * Both paging modes are declared in one flat object, so the schema lets mixtures such as cursor
 * with page through. The handler and pageNumbers refuse those.
 */
const TransactionQuery = Type.Object(
  {
    ...Filters,
    limit: Type.Optional(RowCount(`1 to 500, ${DEFAULT_PAGE} by default; not with page`)),
    cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200, description: 'The next of the page before' })),
    page: Type.Optional(PageNumber(9, 'From 1, with perPage')),
    perPage: Type.Optional(RowCount('1 to 500, with page')),
    ...Sorting,
  },
  { additionalProperties: false },
);
const TotalsQuery = Type.Object(Filters, { additionalProperties: false });
const ExportQuery = Type.Object({ ...Filters, ...Sorting }, { additionalProperties: false });
/**
 * Typed from the narrowest of the three queries. The list and export queries fit it once their
 * paging and sorting fields are taken off.
 */
type FilterQuery = Static<typeof TotalsQuery>;
const money = { ability: 'money' } as const;

/** The checked query's filters as the search takes them: pending unless a status is asked for. */
function filtersOf(query: FilterQuery): TransactionFilters {
  // These four are pulled out because their form changes below; type, user, from and to stay in
  // rest and go on as they came.
  const { minAmount, maxAmount, status, onStatement, ...rest } = query;
  // Compared as numbers, because as text "9" stands above "10" and a good range of 9 to 10 would
  // be refused. Equal bounds pass and ask for one exact amount; with only one bound there is
  // nothing to compare.
  if (minAmount !== undefined && maxAmount !== undefined && Number(minAmount) > Number(maxAmount))
    throw badRequest('minAmount is above maxAmount');
  // onStatement has three states: left out it stays undefined and filters nothing, "true" becomes
  // true and "false" becomes false. It is compared with the text because Boolean("false") would be
  // true.
  return {
    ...rest,
    status: status ?? 'PENDING',
    minAmount: minAmount === undefined ? undefined : Number(minAmount),
    maxAmount: maxAmount === undefined ? undefined : Number(maxAmount),
    onStatement: onStatement === undefined ? undefined : onStatement === 'true',
  };
}

/**
 * Decides the paging mode. With neither value it returns undefined, which means cursor mode; page
 * "2" with perPage "50" gives { page: 2, perPage: 50 }. One without the other is refused, not
 * completed with a default.
 */
function pageNumbers(page: string | undefined, perPage: string | undefined) {
  if (page === undefined && perPage === undefined) return undefined;
  if (page === undefined || perPage === undefined) throw badRequest('page and perPage go together');
  return { page: Number(page), perPage: Number(perPage) };
}

/** The deposit and withdrawal queues. */
export function transactionRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const requests = {
      operationId: 'listTransactionRequests',
      description:
        'Without page and perPage: oldest first, limit at a time, next handed back as cursor for the page after (deciding requests between pages skips none). With both: a numbered page and the total, sorted by sort and order, each record with its review.',
      summary:
        'Deposit and withdrawal requests: oldest first a page at a time by cursor, or a numbered page with its total',
      querystring: TransactionQuery,
      response: { 200: Type.Union([OperatorTransactionPage, Paged(OperatorTransactionRecord)]) },
    };
    app.get('/transactions', { config: money, schema: requests }, async (request) => {
      // Paging and sorting are split off first, so query holds filters only. Left in, they would
      // pass through the rest spread in filtersOf and reach the search as unconverted text.
      const { limit, cursor, page, perPage, sort, order, ...query } = request.query;
      const filters = filtersOf(query);
      const numbered = pageNumbers(page, perPage);
      if (numbered) {
        // Refused even when limit equals perPage: a caller who sends both modes gets an error
        // instead of having one quietly ignored.
        if (limit !== undefined || cursor !== undefined) throw badRequest('A numbered page takes no limit or cursor');
        return transactionsPage(ctx, { ...filters, ...numbered, sort: sort ?? 'createdAt', order: order ?? 'ASC' });
      }
      // The cursor walk has one fixed order, oldest first. Dropping a requested sort in silence
      // would hand back rows in an order the caller did not ask for.
      if (sort !== undefined || order !== undefined) throw badRequest('sort and order need page and perPage');
      const pageSize = limit === undefined ? DEFAULT_PAGE : Number(limit);
      return searchTransactions(ctx, { ...filters, cursor, limit: pageSize });
    });

    const totals = {
      operationId: 'getTransactionTotals',
      summary: 'How many requests wait (or were decided), with their coins and offer bonuses',
      querystring: TotalsQuery,
      response: { 200: Data(TransactionTotals) },
    };
    // The default status applies here too: a call without filters counts the waiting requests, not
    // the whole history.
    app.get('/transactions/totals', { config: money, schema: totals }, async (request) => ({
      data: await transactionTotals(ctx, filtersOf(request.query)),
    }));

    const exported = {
      operationId: 'downloadTransactionRequests',
      summary: 'The filtered requests as a CSV file',
      description: `The list's filters and order, every matching request in one file: at most ${MAX_EXPORT_ROWS.toLocaleString('en-US')} rows; more is answered 400, to be narrowed by the filters. Times on the game clock with its offset, state and kind in words.`,
      querystring: ExportQuery,
      response: {
        200: csvAnswer('A header row, then one row per request', 'requests-DAY.csv', 'DAY the current game day'),
      },
    };
    app.get('/transactions.csv', { config: money, schema: exported }, async (request, reply) => {
      const { sort, order, ...query } = request.query;
      // The defaults match those of a numbered page, so the file's rows come in the same order as
      // the list's. The text is awaited before the reply is touched, so an export with too many
      // rows can still be answered 400.
      const csv = await transactionsCsv(ctx, {
        ...filtersOf(query),
        sort: sort ?? 'createdAt',
        order: order ?? 'ASC',
      });
      // Taken in the game's time zone, not the server's, so around midnight the file name follows
      // the game clock.
      const day = gameDay(ctx.now(), ctx.settings.gameTimeZone);
      return sendCsv(reply, `requests-${day}.csv`, csv);
    });

    const decide = {
      operationId: 'decideTransaction',
      summary: 'Approve, confirm or reject a request',
      description:
        'A deposit above depositReviewAbove, and a withdrawal that takes the player\'s approved withdrawals of the game day above payoutReviewAbove, take two operators: the first approve marks it and moves nothing, a different operator confirms it. A request decided already, or confirmed by the operator who approved it, is answered 409; so is approving or confirming a blocked player\'s withdrawal ("This player is blocked"; rejecting it refunds it). A reject without a note is answered 400; the note is kept with the request and in its audit row.',
      failures: [404, 409],
      params: IdParams,
      body: DecisionBody,
      response: { 200: Data(OperatorTransactionRecord) },
    };
    // The actor is passed on because a request that takes two operators must be confirmed by
    // someone other than its approver.
    app.post('/transactions/:id', { config: money, schema: decide }, async (request) => ({
      data: await decideTransaction(ctx, request.params.id, request.body.action, actorOf(request), request.body.note),
    }));

    const decideMany = {
      operationId: 'decideTransactions',
      summary: 'Decide many requests, each on its own: an answer per id',
      description:
        'Each id is decided in its own transaction; one refused is answered with its message and leaves the others decided. A reject without a note is answered 400 and decides none.',
      body: ManyDecisions,
      response: { 200: Data(Type.Array(DecisionOutcome)) },
    };
    app.post('/transactions/decide', { config: money, schema: decideMany }, async (request) => {
      const actor = actorOf(request);
      // One action and one note hold for the whole batch, so approvals and rejections need
      // separate calls. decisionNote is called below only for the error it may throw; its result
      // is dropped and decideTransaction gets the note as sent.
      const { action, note } = request.body;
      // A rejection without its reason is refused whole, before any request is decided.
      decisionNote(action, note);
      // Filled in the order of the ids sent. Each entry has its id with either the new status or a
      // message, never both.
      const outcomes = [];
      // One after another, each in its own transaction: one refusal leaves the others decided.
      for (const id of request.body.ids) {
        // The try sits inside the loop on purpose. Around it, the first refusal would end the
        // batch, and the decisions already made would go unreported.
        try {
          const t = await decideTransaction(ctx, id, action, actor, note);
          outcomes.push({ id, status: t.status });
        } catch (err) {
          // A refusal below 500 is an ordinary outcome and is not logged. Other errors are logged
          // here because catching them keeps them from Fastify's own error handling, and they
          // would otherwise leave no trace.
          if (!(err instanceof ApiError) || err.statusCode >= 500) request.log.error({ err }, 'decision failed');
          // An ApiError's message goes to the client as written. Another kind of error, such as
          // one from the database, is replaced by a fixed text so its details stay in the log.
          outcomes.push({ id, message: err instanceof ApiError ? err.message : 'Internal Server Error' });
        }
      }
      // The status is 200 even when each id was refused, so a client has to read the outcomes to
      // learn what was decided.
      return { data: outcomes };
    });
  };
}
