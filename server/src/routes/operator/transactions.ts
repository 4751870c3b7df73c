import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data, Paged } from '@marvolen/contract/envelope';
import { IdParams, TransactionKind, TransactionState } from '@marvolen/contract/fields';
import { OperatorTransactionRecord, TransactionTotals } from '@marvolen/contract/operator_records';
import { DecisionBody, ManyDecisions } from '@marvolen/contract/operator_requests';
import { TransactionPage } from '@marvolen/contract/records';
import type { Context } from '../../context.ts';
import { ApiError, badRequest } from '../../errors.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import { searchTransactions, transactionTotals, transactionsPage } from '../../services/transaction_search.ts';
import { decideTransaction } from '../../services/wallet.ts';

const DEFAULT_PAGE = 100;
const MAX_PAGE = 500;
// Query values arrive as text and the schemas coerce nothing.
const Digits = Type.String({ pattern: '^[0-9]{1,9}$' });
const Filters = {
  status: Type.Optional(TransactionState),
  type: Type.Optional(TransactionKind),
};
const TransactionQuery = Type.Object(
  {
    ...Filters,
    user: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    from: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    to: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
    cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
    page: Type.Optional(Digits),
    perPage: Type.Optional(Digits),
    sort: Type.Optional(Type.Union([Type.Literal('createdAt'), Type.Literal('amount')])),
    order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
  },
  { additionalProperties: false },
);
const TotalsQuery = Type.Object(Filters, { additionalProperties: false });
const money = { ability: 'money' } as const;

const DecisionOutcome = Type.Union([
  Type.Object({ id: Type.String(), status: TransactionState }, { additionalProperties: false }),
  Type.Object({ id: Type.String(), message: Type.String() }, { additionalProperties: false }),
]);

function pageNumbers(page: string | undefined, perPage: string | undefined) {
  if (page === undefined && perPage === undefined) return undefined;
  if (page === undefined || perPage === undefined) throw badRequest('page and perPage go together');
  const numbers = { page: Number(page), perPage: Number(perPage) };
  if (numbers.page < 1) throw badRequest('page starts at 1');
  if (numbers.perPage < 1 || numbers.perPage > MAX_PAGE) throw badRequest(`perPage must be 1 to ${MAX_PAGE}`);
  return numbers;
}

/** The deposit and withdrawal queues. */
export function transactionRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const requests = {
      summary:
        'Deposit and withdrawal requests: oldest first a page at a time by cursor, or a numbered page with its total',
      querystring: TransactionQuery,
      response: { 200: Type.Union([TransactionPage, Paged(OperatorTransactionRecord)]) },
    };
    app.get('/transactions', { config: money, schema: requests }, async (request) => {
      const { status, limit, cursor, page, perPage, sort, order, ...filters } = request.query;
      const numbered = pageNumbers(page, perPage);
      if (numbered) {
        if (limit !== undefined || cursor !== undefined) throw badRequest('A numbered page takes no limit or cursor');
        const search = { ...filters, ...numbered, status: status ?? 'PENDING' };
        return transactionsPage(ctx, { ...search, sort: sort ?? 'createdAt', order: order ?? 'ASC' });
      }
      if (sort !== undefined || order !== undefined) throw badRequest('sort and order need page and perPage');
      const pageSize = limit === undefined ? DEFAULT_PAGE : Number(limit);
      if (pageSize < 1 || pageSize > MAX_PAGE) throw badRequest(`limit must be 1 to ${MAX_PAGE}`);
      return searchTransactions(ctx, { ...filters, cursor, status: status ?? 'PENDING', limit: pageSize });
    });

    const totals = {
      summary: 'How many requests wait (or were decided), with their coins and offer bonuses',
      querystring: TotalsQuery,
      response: { 200: Data(TransactionTotals) },
    };
    app.get('/transactions/totals', { config: money, schema: totals }, async (request) => ({
      data: await transactionTotals(ctx, { ...request.query, status: request.query.status ?? 'PENDING' }),
    }));

    const decide = {
      summary: 'Approve, confirm or reject a request',
      params: IdParams,
      body: DecisionBody,
      response: { 200: Data(OperatorTransactionRecord) },
    };
    app.post('/transactions/:id', { config: money, schema: decide }, async (request) => ({
      data: await decideTransaction(ctx, request.params.id, request.body.action, actorOf(request)),
    }));

    const decideMany = {
      summary: 'Decide many requests, each on its own: an answer per id',
      body: ManyDecisions,
      response: { 200: Data(Type.Array(DecisionOutcome)) },
    };
    app.post('/transactions/decide', { config: money, schema: decideMany }, async (request) => {
      const actor = actorOf(request);
      const outcomes = [];
      // One after another, each in its own transaction: one refusal leaves the others decided.
      for (const id of request.body.ids) {
        try {
          const t = await decideTransaction(ctx, id, request.body.action, actor);
          outcomes.push({ id, status: t.status });
        } catch (err) {
          if (!(err instanceof ApiError) || err.statusCode >= 500) request.log.error({ err }, 'decision failed');
          outcomes.push({ id, message: err instanceof ApiError ? err.message : 'Internal Server Error' });
        }
      }
      return { data: outcomes };
    });
  };
}
