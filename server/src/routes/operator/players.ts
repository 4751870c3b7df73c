/*
 * Gives operators their view of players: a search, one player's details and histories, a ledger
 * download, and the changes to an account, namely a password reset, a block and an unblock. The
 * paged routes follow one path: the query is validated against the sorts the service offers,
 * `pageRequest` turns it into a page with a fallback order, and the service answers with the
 * finished page. Account changes instead go through the users service with the acting operator and
 * a note, and answer with `operatorUserView`. Three abilities divide the routes, so a role may
 * read histories without being able to change an account.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data, Paged } from '@marvolen/contract/envelope';
import { IdParams, UserParams } from '@marvolen/contract/fields';
import {
  LedgerEntry,
  OperatorTransactionRecord,
  OperatorUserRecord,
  PlayerBid,
  PlayerDetail,
  PlayerRecord,
  PlayerTransaction,
  PlayerWin,
} from '@marvolen/contract/operator_records';
import { BlockBody, PasswordReset, UnblockBody } from '@marvolen/contract/operator_requests';
import type { Context } from '../../context.ts';
import { actorOf } from '../../auth/operator_roles.ts';
import {
  LEDGER_CSV_ROWS,
  bidSorts,
  ledgerCsv,
  pendingRequests,
  PENDING_SHOWN,
  playerBids,
  playerDetail,
  playerLedger,
  playerSorts,
  playerTransactions,
  playerWins,
  searchPlayers,
  transactionSorts,
  winSorts,
} from '../../services/player_lookup.ts';
import { resetPassword, setBlocked } from '../../services/users.ts';
import { operatorUserView } from '../../operator_views.ts';
import { PageOnlyQuery, PagedQuery, pageRequest } from '../paging_query.ts';
import { csvAnswer, sendCsv } from '../csv_answer.ts';

/**
 * `Object.keys` returns plain `string[]`, so the cast restores the key names for the schema's
 * types. The one-element tuple is a fiction of the type: for a table with the keys `createdAt` and
 * `amount` the array holds both, while its type is a single element that may be either name.
 */
const sortKeys = <T extends object>(sorts: T) => Object.keys(sorts) as [Extract<keyof T, string>];

/**
 * The allowed sort names come from the service's own tables here and in the three queries below,
 * so a sort added to a table is accepted by its route without a second list to update.
 */
const SearchQuery = PagedQuery(sortKeys(playerSorts), {
  q: Type.Optional(Type.String({ maxLength: 64, description: 'Part of a user name, name or phone, in any case' })),
});
const BidsQuery = PagedQuery(sortKeys(bidSorts));
const WinsQuery = PagedQuery(sortKeys(winSorts));
const TransactionsQuery = PagedQuery(sortKeys(transactionSorts));
/**
 * The order handed to `pageRequest` by the search and each paged history, for queries that name
 * none themselves.
 */
const newestFirst = { sort: 'createdAt', order: 'DESC' } as const;
const PlayerAnswer = { 200: Data(OperatorUserRecord) };
/**
 * Reading takes `players`, changing an account takes `accounts`, and the waiting wallet requests
 * take `money`. A route given the wrong one of these still starts up, since `requireAbilities`
 * checks only that some ability is named.
 */
const lookUp = { ability: 'players' } as const;
const manage = { ability: 'accounts' } as const;
const money = { ability: 'money' } as const;

/** Looking players up and reading their histories; forgotten passwords and blocking. */
export function playerRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const db = ctx.store.db;
    app.get(
      '/players',
      {
        config: lookUp,
        schema: {
          operationId: 'searchPlayers',
          summary: 'Find players',
          description: 'A numbered page, newest first unless sort and order say otherwise, with the total.',
          querystring: SearchQuery,
          response: { 200: Paged(PlayerRecord) },
        },
      },
      async (request) => searchPlayers(ctx.store, request.query.q, pageRequest(request.query, newestFirst)),
    );
    app.get(
      '/players/:id',
      {
        config: lookUp,
        schema: {
          operationId: 'getPlayer',
          summary: 'A player with their counts',
          failures: [404],
          params: IdParams,
          response: { 200: Data(PlayerDetail) },
        },
      },
      async (request) => ({ data: await playerDetail(db, request.params.id) }),
    );
    // Uses `PageOnlyQuery` where bids, wins and transactions have a query built from sort keys:
    // the ledger offers no choice of order, which suits rows that each show the balance after
    // them.
    app.get(
      '/players/:id/ledger',
      {
        config: lookUp,
        schema: {
          operationId: 'getPlayerLedger',
          summary: "A player's ledger, newest first, with the balance after each entry",
          failures: [404],
          params: IdParams,
          querystring: PageOnlyQuery,
          response: { 200: Paged(LedgerEntry) },
        },
      },
      async (request) => playerLedger(db, request.params.id, pageRequest(request.query, newestFirst)),
    );
    app.get(
      '/players/:id/ledger.csv',
      {
        config: lookUp,
        schema: {
          operationId: 'downloadPlayerLedger',
          summary: "A player's ledger as a CSV file",
          description: `The newest ${LEDGER_CSV_ROWS.toLocaleString('en')} entries at most, newest first, each with its game day on the game clock and the balance after it.`,
          failures: [404],
          params: IdParams,
          response: { 200: csvAnswer('A header row, then one row per ledger entry', 'ledger-USERNAME.csv') },
        },
      },
      async (request, reply) => {
        // The request carries only an id, so the user name for the file comes back with the CSV.
        // For a player called `anna` the download is named `ledger-anna.csv`.
        const { username, csv } = await ledgerCsv(ctx, request.params.id);
        return sendCsv(reply, `ledger-${username}.csv`, csv);
      },
    );
    // Asks for `money` although it sits among the `players` routes: a role that may look players
    // up but lacks `money` gets 403 here. The answer is a plain list without page or total, so a
    // client cannot tell from it alone whether more requests wait.
    app.get(
      '/players/:id/requests',
      {
        config: money,
        schema: {
          operationId: 'listPlayerPendingRequests',
          summary: "A player's deposit and withdrawal requests waiting for a decision, oldest first",
          description: `At most ${PENDING_SHOWN}; the queues list them all.`,
          failures: [404],
          params: IdParams,
          response: { 200: Data(Type.Array(OperatorTransactionRecord)) },
        },
      },
      async (request) => ({ data: await pendingRequests(ctx, request.params.id) }),
    );
    app.get(
      '/players/:id/bids',
      {
        config: lookUp,
        schema: {
          operationId: 'listPlayerBids',
          summary: "A player's bets",
          failures: [404],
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
        config: lookUp,
        schema: {
          operationId: 'listPlayerWins',
          summary: "A player's wins",
          failures: [404],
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
        config: lookUp,
        schema: {
          operationId: 'listPlayerTransactions',
          summary: "A player's deposits and withdrawals",
          failures: [404],
          params: IdParams,
          querystring: TransactionsQuery,
          response: { 200: Paged(PlayerTransaction) },
        },
      },
      async (request) => playerTransactions(db, request.params.id, pageRequest(request.query, newestFirst)),
    );

    // Finds the player by user name, through `UserParams`, whereas the block and unblock routes
    // take an id; a client must not send one in place of the other.
    const reset = {
      operationId: 'resetPlayerPassword',
      summary: "Reset a player's forgotten password",
      description: "The player's sessions end; a note is kept with the account and in the audit log.",
      failures: [404, 503],
      params: UserParams,
      body: PasswordReset,
      response: PlayerAnswer,
    };
    // The acting operator comes before the note in the arguments, as in `setBlocked` below. The
    // answer is built from the account that `resetPassword` returns, so no second read is needed.
    app.post('/users/:username/password', { config: manage, schema: reset }, async (request) => ({
      data: operatorUserView(
        await resetPassword(ctx, request.params.username, request.body.password, actorOf(request), request.body.note),
      ),
    }));

    // Registers two routes from one body of code. `as const` keeps each row a tuple of literals,
    // so `blocked` stays a boolean and `body` one of the two schemas; without it the three columns
    // would blur into one union type.
    for (const [verb, blocked, body] of [
      ['block', true, BlockBody],
      ['unblock', false, UnblockBody],
    ] as const) {
      // Built afresh on each pass, because the operation id must differ between the two routes, as
      // do the texts and the body schema.
      const schema = {
        operationId: blocked ? 'blockPlayer' : 'unblockPlayer',
        failures: [404],
        summary: blocked
          ? 'Block a player: their sessions end, log-in, bets and wallet requests are refused'
          : 'Unblock a player: they may log in again',
        description: blocked
          ? 'The note says why; it is kept with the account and in the audit log.'
          : 'A note, if given, is kept with the account and in the audit log.',
        params: IdParams,
        body,
        response: PlayerAnswer,
      };
      // An unblock may come without a body at all, as it did before notes: it then says nothing.
      const noBodyIsEmpty = async (request: { body: unknown }) => {
        // `??=` fills in only null or undefined, so a body that was sent, note included, is left
        // as it is.
        request.body ??= {};
      };
      // The hook has to run at `preValidation`: Fastify validates the body right after it, so an
      // unblock without a body is checked as `{}`, and the handler can read `request.body.note`
      // without failing on a missing object. Blocking gets no such hook, and its body meets
      // `BlockBody` just as it came.
      const preValidation = blocked ? [] : [noBodyIsEmpty];
      // `blocked` is the state to set, not a toggle, so the same request sent twice asks for the
      // same state both times. Each handler closes over the value of its own pass through the
      // loop.
      app.post(`/players/:id/${verb}`, { config: manage, schema, preValidation }, async (request) => ({
        data: operatorUserView(await setBlocked(ctx, request.params.id, blocked, actorOf(request), request.body.note)),
      }));
    }
  };
}
