import { type RawBuilder, type SqlBool, sql } from 'kysely';
import type { Context } from '../context.ts';
import { gameDay } from '../clock.ts';
import type { Db, Store } from '../db/database.ts';
import type { DialectName } from '../db/dialect.ts';
import { BidState, type UsersTable } from '../db/schema.ts';
import { notFound } from '../errors.ts';
import type {
  LedgerEntry,
  OperatorTransactionRecord,
  PlayerBid,
  PlayerDetail,
  PlayerRecord,
  PlayerTransaction,
  PlayerWin,
} from '@marvolen/contract/operator_records';
import { type Page, type PageRequest, pageOf } from './paging.ts';
import { containing, holdsText } from './text_match.ts';
import { reviewLines } from './review_lines.ts';
import { csvOf } from './csv.ts';
import { playerNotes } from './player_notes.ts';
import { accountDetailsView, upiRefOf } from '../views.ts';
import { operatorTransactionView } from '../operator_views.ts';
import { onStatementIds } from './statements_refs.ts';
import type { AccountDetails } from '@marvolen/contract/records';

/** The sort keys each list offers, and the column each one orders by. */
export const playerSorts = { username: 'username', createdAt: 'created_at', balance: 'balance' } as const;
/**
 * Qualified with the table name, unlike the players' keys, because these queries join games, where
 * a bare column name could be ambiguous.
 */
export const bidSorts = { createdAt: 'bids.created_at', total: 'bids.total' } as const;
export const winSorts = { createdAt: 'wins.created_at', winAmount: 'wins.win_amount' } as const;
export const transactionSorts = { createdAt: 'created_at', amount: 'amount' } as const;

/**
 * keyof can also yield number and symbol keys; PageRequest accepts only strings.
 */
type SortOf<T> = Extract<keyof T, string>;

function playerView(u: UsersTable): PlayerRecord {
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    phone: u.phone,
    balance: u.balance,
    blocked: u.blocked_at !== null,
    createdAt: u.created_at,
  };
}

/** The shortest text a trigram index finds: one of one or two characters is looked for row by row. */
const TRIGRAM = 3;

/**
 * The players whose searched columns may hold `text`, from the trigram index that migration 0019
 * keeps; the columns' own test then decides. SQLite's index finds any case of any letter (more
 * than LIKE's ASCII-only case); PostgreSQL's holds the three columns as one text, which holds
 * whatever any of them holds. There the ids are gathered first (an array, which the planner
 * cannot fold into the outer query), so no plan walks every player in the page's order instead.
 */
function mayHold(dialect: DialectName, text: string): RawBuilder<SqlBool> {
  if (dialect === 'sqlite') {
    const phrase = `"${text.replaceAll('"', '""')}"`;
    return sql<SqlBool>`id in (select user_id from player_search_rows where key in
      (select rowid from player_search where player_search match ${phrase}))`;
  }
  return sql<SqlBool>`id = any(array(select id from users
    where (username || ' ' || name || ' ' || phone) ilike ${containing(text)} escape '\\'))`;
}

/** Live players whose user name, name or phone holds `q`, in any case. */
export async function searchPlayers(
  store: Store,
  q: string | undefined,
  request: PageRequest<SortOf<typeof playerSorts>>,
): Promise<Page<PlayerRecord>> {
  let base = store.reader.selectFrom('users').where('deleted_at', 'is', null);
  if (q && [...q].length >= TRIGRAM) base = base.where(mayHold(store.dialect, q));
  if (q) base = base.where((eb) => holdsText(store.dialect, [eb.ref('username'), eb.ref('name'), eb.ref('phone')], q));
  const { rows, total } = await pageOf(base, (query) => query.selectAll(), request, playerSorts, 'id');
  return { data: rows.map(playerView), total };
}

async function playerRow(db: Db, id: string): Promise<UsersTable> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!user) throw notFound('Player not found');
  return user;
}

/** A player, a deleted one too, with how many bets, wins and approved requests they have. */
export async function playerDetail(db: Db, id: string): Promise<PlayerDetail> {
  const user = await playerRow(db, id);
  const counts = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('bids').select(eb.fn.countAll<number>().as('n')).where('user_id', '=', id).as('bids'),
      eb.selectFrom('wins').select(eb.fn.countAll<number>().as('n')).where('user_id', '=', id).as('wins'),
      eb
        .selectFrom('transactions')
        .select(eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', id)
        .where('type', '=', 'CREDIT')
        .where('status', '=', 'SUCCESS')
        .as('deposits'),
      eb
        .selectFrom('transactions')
        .select(eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', id)
        .where('type', '=', 'DEBIT')
        .where('status', '=', 'SUCCESS')
        .as('withdrawals'),
    ])
    .executeTakeFirstOrThrow();
  return {
    ...playerView(user),
    lastLogin: user.last_login,
    deletedAt: user.deleted_at,
    accountDetails: user.account_details
      ? accountDetailsView(JSON.parse(user.account_details) as Partial<AccountDetails>)
      : null,
    notes: await playerNotes(db, id),
    counts: {
      bids: Number(counts.bids),
      wins: Number(counts.wins),
      deposits: Number(counts.deposits),
      withdrawals: Number(counts.withdrawals),
    },
  };
}

/** The entries a ledger CSV holds at most: the newest ones. */
export const LEDGER_CSV_ROWS = 10_000;

/**
 * A player's ledger, newest first, each entry with the balance right after it. The running
 * sum is taken over the player's whole ledger in entry order before the page is cut, so an
 * entry shows the same balance on whichever page it falls.
 */
export async function playerLedger(
  db: Db,
  id: string,
  request: Omit<PageRequest<never>, 'sort' | 'order'>,
): Promise<Page<LedgerEntry>> {
  await playerRow(db, id);
  return ledgerPage(db, id, request);
}

/** A player's newest ledger entries as a CSV file, game days on the game clock. */
export async function ledgerCsv(ctx: Context, id: string): Promise<{ username: string; csv: string }> {
  const db = ctx.store.db;
  const user = await playerRow(db, id);
  const { data } = await ledgerPage(db, id, { page: 1, perPage: LEDGER_CSV_ROWS });
  const zone = ctx.settings.gameTimeZone;
  const csv = csvOf(
    ['Time (UTC)', 'Game day', 'Entry', 'Coins', 'Balance after', 'Reference'],
    data.map((e) => [e.createdAt, gameDay(new Date(e.createdAt), zone), e.reason, e.amount, e.runningBalance, e.refId]),
  );
  return { username: user.username, csv };
}

async function ledgerPage(
  db: Db,
  id: string,
  request: Omit<PageRequest<never>, 'sort' | 'order'>,
): Promise<Page<LedgerEntry>> {
  const entries = db
    .selectFrom('ledger')
    .select(['seq', 'amount', 'reason', 'ref_id', 'created_at'])
    .select((eb) =>
      eb.fn
        .sum<number>('amount')
        .over((over) => over.orderBy('seq'))
        .as('running_balance'),
    )
    .where('user_id', '=', id);
  const { rows, total } = await pageOf(
    db.selectFrom(entries.as('l')),
    (query) => query.selectAll(),
    { ...request, sort: 'seq', order: 'DESC' },
    { seq: 'l.seq' },
    'l.seq',
  );
  return {
    data: rows.map((r) => ({
      id: Number(r.seq),
      amount: Number(r.amount),
      reason: r.reason,
      refId: r.ref_id,
      createdAt: r.created_at,
      runningBalance: Number(r.running_balance),
    })),
    total,
  };
}

/** The pending requests a player's page shows at most. */
export const PENDING_SHOWN = 100;

/** A player's requests waiting for a decision, oldest first, as the queues show them. */
export async function pendingRequests(ctx: Context, id: string): Promise<OperatorTransactionRecord[]> {
  const db = ctx.store.db;
  const user = await playerRow(db, id);
  const rows = await db
    .selectFrom('transactions')
    .selectAll()
    .where('user_id', '=', id)
    .where('status', '=', 'PENDING')
    .orderBy('created_at')
    .orderBy('id')
    .limit(PENDING_SHOWN)
    .execute();
  const lines = await reviewLines(ctx, db, [id]);
  const carried = await onStatementIds(
    db,
    rows.map((t) => t.id),
  );
  return rows.map((t) => operatorTransactionView(t, user, lines, carried));
}

const bidStates = { [BidState.open]: 'open', [BidState.settled]: 'settled', [BidState.voided]: 'voided' } as const;

export async function playerBids(
  db: Db,
  id: string,
  request: PageRequest<SortOf<typeof bidSorts>>,
): Promise<Page<PlayerBid>> {
  await playerRow(db, id);
  // An inner join, so a bid without a matching games row would be missing from both the data and
  // the total.
  const base = db.selectFrom('bids').innerJoin('games', 'games.id', 'bids.game_id').where('bids.user_id', '=', id);
  // Takes all columns from bids alone plus the game's name under an alias, so the game's own id
  // cannot overwrite the bid's.
  const { rows, total } = await pageOf(
    base,
    (query) => query.selectAll('bids').select('games.name as game_name'),
    request,
    bidSorts,
    'bids.id',
  );
  // The amounts are stored as JSON text, mapping each number to its stake: {"07":50} is 50 on 07.
  // Text that does not parse throws and fails the whole page.
  return {
    data: rows.map((b) => ({
      id: b.id,
      gameId: b.game_id,
      gameName: b.game_name,
      day: b.day,
      type: b.type,
      amounts: JSON.parse(b.amounts) as Record<string, number>,
      total: b.total,
      gameRate: b.game_rate,
      state: bidStates[b.settled as keyof typeof bidStates],
      createdAt: b.created_at,
    })),
    total,
  };
}

export async function playerWins(
  db: Db,
  id: string,
  request: PageRequest<SortOf<typeof winSorts>>,
): Promise<Page<PlayerWin>> {
  await playerRow(db, id);
  const base = db.selectFrom('wins').innerJoin('games', 'games.id', 'wins.game_id').where('wins.user_id', '=', id);
  const { rows, total } = await pageOf(
    base,
    (query) => query.selectAll('wins').select('games.name as game_name'),
    request,
    winSorts,
    'wins.id',
  );
  // bidAmount is the stake on the winning number alone, not the bid's total. A stake of 10 at a
  // rate of 90 was stored by the settlement as a winAmount of 900.
  return {
    data: rows.map((w) => ({
      id: w.id,
      bidId: w.bid_id,
      gameId: w.game_id,
      gameName: w.game_name,
      day: w.day,
      bidType: w.bid_type,
      result: w.result,
      bidAmount: w.bid_amount,
      winAmount: w.win_amount,
      createdAt: w.created_at,
    })),
    total,
  };
}

export async function playerTransactions(
  db: Db,
  id: string,
  request: PageRequest<SortOf<typeof transactionSorts>>,
): Promise<Page<PlayerTransaction>> {
  await playerRow(db, id);
  const base = db.selectFrom('transactions').where('user_id', '=', id);
  const { rows, total } = await pageOf(base, (query) => query.selectAll(), request, transactionSorts, 'id');
  return {
    data: rows.map((t) => ({
      id: t.id,
      type: t.type,
      amount: t.amount,
      offerAmount: t.offer_amount,
      status: t.status,
      ...upiRefOf(t),
      day: t.day,
      createdAt: t.created_at,
      updatedAt: t.updated_at,
    })),
    total,
  };
}
