/*
 * Lets staff search for players and read one player's details, ledger, bets, wins and
 * transactions. Each list route turns its query into a page request with pageRequest, using one
 * shared default order, and hands it to the lookup service. The sort names a query may use are
 * taken from the service's own sort tables. The routes only read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { allow } from '../auth/operator_roles.ts';
import type { Context } from '../context.ts';
import {
  bidSorts,
  playerBids,
  playerDetail,
  playerLedger,
  playerSorts,
  playerTransactions,
  playerWins,
  searchPlayers,
  transactionSorts,
  winSorts,
} from '../services/player_lookup.ts';
import {
  LedgerEntry,
  Paged,
  PlayerBid,
  PlayerDetail,
  PlayerRecord,
  PlayerTransaction,
  PlayerWin,
} from './operator_records.ts';
import { PageOnlyQuery, PagedQuery, pageRequest } from './paging_query.ts';
import { Data } from './records.ts';
import { IdParams } from './schemas.ts';

/**
 * Object.keys is typed as plain strings, so the cast brings the key names back for the schema's
 * types. It has no effect at run time: the array holds every key, although the type describes a
 * tuple of one. A sort added to a service table thereby reaches the query without a change here.
 */
const sortKeys = <T extends object>(sorts: T) => Object.keys(sorts) as [Extract<keyof T, string>];

const SearchQuery = PagedQuery(sortKeys(playerSorts), {
  q: Type.Optional(Type.String({ maxLength: 64, description: 'Part of a user name, name or phone, in any case' })),
});
const BidsQuery = PagedQuery(sortKeys(bidSorts));
const WinsQuery = PagedQuery(sortKeys(winSorts));
const TransactionsQuery = PagedQuery(sortKeys(transactionSorts));
/**
 * The order handed to pageRequest by every list here; `as const` keeps the two values as literal
 * types instead of plain strings.
 */
const newestFirst = { sort: 'createdAt', order: 'DESC' } as const;

/** Looking players up and reading their histories, for the cashier and support. */
export function operatorPlayerRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const db = ctx.store.db;
    // One hook shared by all the routes below. It is set on each route and not on the plugin, so a
    // new route has to name it too.
    const staff = allow('cashier', 'support');
    // onRequest runs before validation, so a caller without the role is turned away before the
    // query is looked at.
    app.get(
      '/players',
      {
        onRequest: staff,
        schema: { summary: 'Find players', querystring: SearchQuery, response: { 200: Paged(PlayerRecord) } },
      },
      async (request) => searchPlayers(ctx.store, request.query.q, pageRequest(request.query, newestFirst)),
    );
    // A single record is wrapped in `data` here, while the lists return the service's page as it
    // is.
    app.get(
      '/players/:id',
      {
        onRequest: staff,
        schema: { summary: 'A player with their counts', params: IdParams, response: { 200: Data(PlayerDetail) } },
      },
      async (request) => ({ data: await playerDetail(db, request.params.id) }),
    );
    // Takes PageOnlyQuery where the other lists take sort keys: the balance after each entry reads
    // as a running figure only in the ledger's own order.
    app.get(
      '/players/:id/ledger',
      {
        onRequest: staff,
        schema: {
          summary: "A player's ledger, newest first, with the balance after each entry",
          params: IdParams,
          querystring: PageOnlyQuery,
          response: { 200: Paged(LedgerEntry) },
        },
      },
      async (request) => playerLedger(db, request.params.id, pageRequest(request.query, newestFirst)),
    );
    // Each history has its own query type, so its sort names come from its own table and not from
    // another list's.
    app.get(
      '/players/:id/bids',
      {
        onRequest: staff,
        schema: {
          summary: "A player's bets",
          params: IdParams,
          querystring: BidsQuery,
          response: { 200: Paged(PlayerBid) },
        },
      },
      async (request) => playerBids(db, request.params.id, pageRequest(request.query, newestFirst)),
    );
    app.get(
      '/players/:id/wins',
      {
        onRequest: staff,
        schema: {
          summary: "A player's wins",
          params: IdParams,
          querystring: WinsQuery,
          response: { 200: Paged(PlayerWin) },
        },
      },
      async (request) => playerWins(db, request.params.id, pageRequest(request.query, newestFirst)),
    );
    app.get(
      '/players/:id/transactions',
      {
        onRequest: staff,
        schema: {
          summary: "A player's deposits and withdrawals",
          params: IdParams,
          querystring: TransactionsQuery,
          response: { 200: Paged(PlayerTransaction) },
        },
      },
      async (request) => playerTransactions(db, request.params.id, pageRequest(request.query, newestFirst)),
    );
  };
}
