import { Paged } from '@marvolen/contract/envelope';
import {
  AuditChainRecord,
  AuditRecord,
  DashboardRecord,
  DecisionOutcome,
  DayFigures,
  ExposureRecord,
  HeldConfigChangeRecord,
  HeldGameChangeRecord,
  LedgerEntry,
  OperatorConfigRecord,
  OperatorSelfRecord,
  OperatorRecord,
  OperatorTransactionRecord,
  OperatorUserRecord,
  PlayerBid,
  PlayerDetail,
  PlayerRecord,
  PlayerTransaction,
  PlayerWin,
  PendingEntryRecord,
  type PendingEntryKind,
  PendingResultRecord,
  ResultPreview,
  RosterGameRecord,
  TodayRecord,
  TransactionTotals,
} from '@marvolen/contract/operator_records';
import type { DecisionAction, ResultBody } from '@marvolen/contract/operator_requests';
import { GameRecord, OfferRecord, SettlementRecord } from '@marvolen/contract/records';
import { PlayerSaferPlayRecord, SaferPlayReportRecord } from '@marvolen/contract/safer_play';
import {
  StatementApplyRecord,
  StatementImportRecord,
  StatementRecord,
  StatementSummary,
} from '@marvolen/contract/statements';
import type { DataProvider, GetListParams, GetListResult, Identifier, RaRecord } from 'react-admin';
import { HttpError } from 'react-admin';
import { type TObject, Type } from 'typebox';
import { ADMIN_BASE, API_BASE, download, type Query, request, requestData, requestOnly } from './http';
import type { MoneyRequest } from './records';

/**
 * Where each react-admin resource lives on the operator API, and the contract's record of its
 * rows. A list may add fixed filters (the two queues are the same transactions, by type); a
 * player's histories hang under the player.
 */
interface ResourceRoute {
  list: (filter: Record<string, unknown>) => string;
  /** One row of the list. */
  row: TObject;
  one?: (id: Identifier) => string;
  /** What a GET of `one` answers, where the list is paged. */
  detail?: TObject;
  /** Where a new record is posted. */
  create?: string;
  /** What a create or a change answers. */
  saved?: TObject;
  fixedFilter?: Query;
  /** Lists the server answers whole, without paging; a record is read from the list (no GET of one). */
  unpaged?: boolean;
  /** Read without a session: the players' own list. */
  public?: boolean;
  /** Lists in the server's one order (the audit log, newest first): no sort is sent. */
  fixedOrder?: boolean;
}

const PLAYER_HISTORIES = [
  ['ledger', LedgerEntry],
  ['bids', PlayerBid],
  ['wins', PlayerWin],
  ['transactions', PlayerTransaction],
] as const;

const admin = (path: string) => () => `${ADMIN_BASE}${path}`;
/** Where each kind of change waiting for a second operator is listed (and, under it, refused). */
const PENDING_PATHS: Record<PendingEntryKind, string> = {
  result: '/results/pending',
  rate: '/games/pending',
  config: '/config/pending',
};
const adminOne = (path: string) => (id: Identifier) => `${ADMIN_BASE}${path}/${encodeURIComponent(String(id))}`;
const underPlayer = (history: string) => (filter: Record<string, unknown>) =>
  `${ADMIN_BASE}/players/${encodeURIComponent(String(filter.player))}/${history}`;
// The ledger is read in entry order only: its running balance is a sum over that order.
const FIXED_ORDER_HISTORIES = new Set<string>(['ledger']);

const ROUTES: Record<string, ResourceRoute> = {
  deposits: { list: admin('/transactions'), row: OperatorTransactionRecord, fixedFilter: { type: 'CREDIT' } },
  withdrawals: { list: admin('/transactions'), row: OperatorTransactionRecord, fixedFilter: { type: 'DEBIT' } },
  players: { list: admin('/players'), row: PlayerRecord, one: adminOne('/players'), detail: PlayerDetail },
  games: {
    list: admin('/games'),
    row: RosterGameRecord,
    one: adminOne('/games'),
    create: `${ADMIN_BASE}/games`,
    saved: GameRecord,
    unpaged: true,
  },
  offers: {
    list: () => `${API_BASE}/offer`,
    row: OfferRecord,
    one: adminOne('/offers'),
    create: `${ADMIN_BASE}/offers`,
    saved: OfferRecord,
    unpaged: true,
    public: true,
  },
  operators: {
    list: admin('/operators'),
    row: OperatorRecord,
    one: adminOne('/operators'),
    create: `${ADMIN_BASE}/operators`,
    saved: OperatorRecord,
    unpaged: true,
  },
  audit: { list: admin('/audit'), row: AuditRecord, fixedOrder: true },
  ...Object.fromEntries(
    PLAYER_HISTORIES.map(([history, row]) => [
      `player-${history}`,
      { list: underPlayer(history), row, fixedOrder: FIXED_ORDER_HISTORIES.has(history) },
    ]),
  ),
};

function routeOf(resource: string): ResourceRoute {
  const route = ROUTES[resource];
  if (!route) throw new Error(`The console has no route for "${resource}"`);
  return route;
}

function oneOf(resource: string, id: Identifier): string {
  const one = routeOf(resource).one;
  if (!one) throw new Error(`"${resource}" has no single records`);
  return one(id);
}

/**
 * react-admin keys records by `id`; the older records of the server name it `_id`. The caller of a
 * data provider method names the record type it expects, so the server's JSON is handed over as that.
 */
export function withId<R extends RaRecord>(record: object): R {
  const keyed = record as { id?: Identifier; _id?: Identifier };
  return { ...record, id: keyed.id ?? keyed._id ?? '' } as R;
}

/** A paged list's query: react-admin's page, sort and filters as the operator API names them. */
function listQuery(params: GetListParams, fixed: Query = {}): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(params.filter as Record<string, unknown>)) {
    if (key === 'player') continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query[key] = value;
  }
  if (params.pagination) {
    query.page = params.pagination.page;
    query.perPage = params.pagination.perPage;
  }
  if (params.sort?.field && params.sort.field !== 'id') {
    query.sort = params.sort.field;
    query.order = params.sort.order;
  }
  return { ...query, ...fixed };
}

/** Where a list is read from and with what query: the one place react-admin's list parameters are translated. */
export function listRequest(resource: string, params: GetListParams): ListRequest {
  const route = routeOf(resource);
  const path = route.list(params.filter as Record<string, unknown>);
  if (route.unpaged) return { path, query: {}, unpaged: true, signed: !route.public };
  const sorted = route.fixedOrder ? { ...params, sort: undefined } : params;
  return { path, query: listQuery(sorted, route.fixedFilter), unpaged: false, signed: true };
}

interface ListRequest {
  path: string;
  query: Query;
  unpaged: boolean;
  signed: boolean;
}

/** A whole list in the order react-admin asks for: few records (games, offers, operators), sorted here. */
export function sortedWhole<R extends RaRecord>(records: R[], sort: GetListParams['sort']): R[] {
  if (!sort?.field) return records;
  const field = sort.field;
  const direction = sort.order === 'DESC' ? -1 : 1;
  const value = (record: R): string | number => {
    const raw: unknown = record[field];
    if (typeof raw === 'number') return raw;
    return typeof raw === 'string' || typeof raw === 'boolean' ? String(raw) : '';
  };
  return [...records].sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  });
}

async function getList<R extends RaRecord>(resource: string, params: GetListParams): Promise<GetListResult<R>> {
  const { row } = routeOf(resource);
  const { path, query, unpaged, signed } = listRequest(resource, params);
  if (unpaged) {
    const all = (await requestData(path, Type.Array(row), { signed })).map((record) => withId<R>(record));
    return { data: sortedWhole(all, params.sort), total: all.length };
  }
  const page = await request(path, Paged(row), { query });
  return { data: page.data.map((record) => withId<R>(record)), total: page.total };
}

async function readOne(resource: string, id: Identifier): Promise<RaRecord> {
  const route = routeOf(resource);
  if (!route.unpaged) {
    if (!route.detail) throw new Error(`"${resource}" has no single records`);
    return withId(await requestData(oneOf(resource, id), route.detail));
  }
  const all = await requestData(route.list({}), Type.Array(route.row), { signed: !route.public });
  const found = all.map((record) => withId(record)).find((record) => String(record.id) === String(id));
  if (!found) throw new HttpError('Not found', 404);
  return found;
}

/** What a create or a change of `resource` answers. */
function savedOf(resource: string): TObject {
  const saved = routeOf(resource).saved;
  if (!saved) throw new Error(`"${resource}" cannot be changed here`);
  return saved;
}

const playerAction = (playerId: Identifier, action: string) =>
  `${ADMIN_BASE}/players/${encodeURIComponent(String(playerId))}/${action}`;

export const dataProvider = {
  getList: (resource, params) => getList(resource, params),
  getOne: async (resource, params) => {
    if (resource === 'config') return { data: withId({ ...(await configuration()), id: 'config' }) };
    return { data: withId(await readOne(resource, params.id)) };
  },
  getMany: async (resource, params) => ({
    data: (await Promise.all(params.ids.map((id) => readOne(resource, id)))).map((record) => withId(record)),
  }),
  getManyReference: async (resource, params) =>
    getList(resource, {
      ...params,
      filter: { ...(params.filter as Record<string, unknown>), [params.target]: params.id },
    }),
  create: async (resource, params) => {
    const path = routeOf(resource).create;
    if (!path) throw new Error(`"${resource}" cannot be created here`);
    const saved = await requestData(path, savedOf(resource), { method: 'POST', body: params.data as object });
    return { data: withId(saved) };
  },
  update: async (resource, params) => {
    if (resource === 'config') {
      const saved = await requestData(
        `${ADMIN_BASE}/config`,
        Type.Union([OperatorConfigRecord, HeldConfigChangeRecord]),
        {
          method: 'PUT',
          body: params.data as object,
        },
      );
      // Control settings held for a second owner: the rest saved; `held` says which wait.
      if ('pending' in saved) return { data: withId({ ...saved.config, id: 'config', held: saved.held }) };
      return { data: withId({ ...saved, id: 'config' }) };
    }
    if (resource === 'games') {
      const saved = await requestData(
        oneOf(resource, params.id as Identifier),
        Type.Union([GameRecord, HeldGameChangeRecord]),
        {
          method: 'PUT',
          body: params.data as object,
        },
      );
      // A rate raise held for a second operator: the game as it is, `held` saying what waits.
      if ('pending' in saved) return { data: withId({ ...saved.game, held: saved.held }) };
      return { data: withId(saved) };
    }
    const saved = await requestData(oneOf(resource, params.id as Identifier), savedOf(resource), {
      method: 'PUT',
      body: params.data as object,
    });
    return { data: withId(saved) };
  },
  updateMany: async () => {
    throw new Error('Records are changed one at a time');
  },
  delete: async (resource, params) => {
    await requestOnly(oneOf(resource, params.id), { method: 'DELETE' });
    return { data: params.previousData ?? withId({ id: params.id }) };
  },
  deleteMany: async (resource, params) => {
    for (const id of params.ids) await requestOnly(oneOf(resource, id), { method: 'DELETE' });
    return { data: params.ids };
  },

  // The console's own actions, beside react-admin's record methods.
  configuration,
  me: () => requestData(`${ADMIN_BASE}/me`, OperatorSelfRecord),
  dashboard: () => requestData(`${ADMIN_BASE}/dashboard`, DashboardRecord),
  today: () => requestData(`${ADMIN_BASE}/today`, Type.Array(TodayRecord)),
  exposure: (game: string, day: string) =>
    requestData(`${ADMIN_BASE}/rounds/${encodeURIComponent(game)}/${encodeURIComponent(day)}/exposure`, ExposureRecord),
  previewResult: (result: ResultBody) =>
    requestData(`${ADMIN_BASE}/results/preview`, ResultPreview, { method: 'POST', body: result }),
  declareResult: (result: ResultBody) =>
    requestData(`${ADMIN_BASE}/results`, Type.Union([SettlementRecord, PendingResultRecord]), {
      method: 'POST',
      body: result,
    }),
  pendingEntries: (kind: PendingEntryKind) =>
    requestData(`${ADMIN_BASE}${PENDING_PATHS[kind]}`, Type.Array(PendingEntryRecord)),
  refuseEntry: (kind: PendingEntryKind, id: string) =>
    requestOnly(`${ADMIN_BASE}${PENDING_PATHS[kind]}/${encodeURIComponent(id)}`, { method: 'DELETE' }),
  /** Sends a waiting change again as this operator: the second entry that makes it. */
  completeEntry: (entry: PendingEntryRecord) =>
    entry.kind === 'rate'
      ? requestOnly(`${ADMIN_BASE}/games/${encodeURIComponent(entry.game ?? '')}`, {
          method: 'PUT',
          body: entry.changes,
        })
      : requestOnly(`${ADMIN_BASE}/config`, { method: 'PUT', body: entry.changes }),
  // An empty note is left out: the server refuses a rejection without one in its own words.
  decide: (id: Identifier, action: DecisionAction, note = '') =>
    requestData(`${ADMIN_BASE}/transactions/${encodeURIComponent(String(id))}`, OperatorTransactionRecord, {
      method: 'POST',
      body: { action, ...(note ? { note } : {}) },
    }),
  decideMany: (ids: Identifier[], action: DecisionAction, note = '') =>
    requestData(`${ADMIN_BASE}/transactions/decide`, Type.Array(DecisionOutcome), {
      method: 'POST',
      body: { ids, action, ...(note ? { note } : {}) },
    }),
  totals: (query: Query) => requestData(`${ADMIN_BASE}/transactions/totals`, TransactionTotals, { query }),
  downloadQueue: (resource: string, params: Pick<GetListParams, 'filter' | 'sort'>, fileName: string) =>
    download(`${ADMIN_BASE}/transactions.csv`, listRequest(resource, params).query, fileName),
  // A note is sent only when one was typed: unblocking and resetting may go without.
  setBlocked: (playerId: Identifier, blocked: boolean, note: string) =>
    requestData(playerAction(playerId, blocked ? 'block' : 'unblock'), OperatorUserRecord, {
      method: 'POST',
      body: note ? { note } : {},
    }),
  resetPassword: (username: string, password: string, note = '') =>
    requestData(`${ADMIN_BASE}/users/${encodeURIComponent(username)}/password`, OperatorUserRecord, {
      method: 'POST',
      body: note ? { password, note } : { password },
    }),
  pendingRequests: async (playerId: Identifier): Promise<MoneyRequest[]> =>
    (await requestData(playerAction(playerId, 'requests'), Type.Array(OperatorTransactionRecord))).map((record) =>
      withId<MoneyRequest>(record),
    ),
  downloadLedger: (playerId: Identifier, username: string) =>
    download(playerAction(playerId, 'ledger.csv'), {}, `ledger-${username}.csv`),
  downloadAudit: (filter: Query) => download(`${ADMIN_BASE}/audit.csv`, filter, 'audit.csv'),
  verifyAudit: () => requestData(`${ADMIN_BASE}/audit/verify`, AuditChainRecord),
  changeOwnPassword: (currentPassword: string, password: string) =>
    requestOnly(`${ADMIN_BASE}/me/password`, { method: 'PUT', body: { currentPassword, password } }),
  notify: (message: { title: string; body: string }) =>
    requestOnly(`${ADMIN_BASE}/notifications`, { method: 'POST', body: message }),
  reportDays: (from: string, to: string) =>
    requestData(`${ADMIN_BASE}/reports/days`, Type.Array(DayFigures), { query: { from, to } }),
  downloadReport: (from: string, to: string) =>
    download(`${ADMIN_BASE}/reports/days.csv`, { from, to }, `report-${from}-to-${to}.csv`),
  // Safer play, read only: the player alone sets limits and takes breaks, and nobody ends a break early.
  playerSaferPlay: (playerId: Identifier) => requestData(playerAction(playerId, 'safer-play'), PlayerSaferPlayRecord),
  saferPlayReport: () => requestData(`${ADMIN_BASE}/safer-play/report`, SaferPlayReportRecord),

  // Bank statements: the import, its lines by group, apply and the manual credit of a line.
  // The file goes as CSV whatever type the browser gave it (some name a .csv a spreadsheet).
  importStatement: (file: Blob | string) =>
    requestData(`${ADMIN_BASE}/statements`, StatementImportRecord, {
      method: 'POST',
      upload: { content: file, contentType: 'text/csv' },
    }),
  statements: (page: number, perPage: number) =>
    request(`${ADMIN_BASE}/statements`, Paged(StatementSummary), { query: { page, perPage } }),
  statement: (id: string) => requestData(statementPath(id), StatementRecord),
  applyStatement: (id: string) => requestData(`${statementPath(id)}/apply`, StatementApplyRecord, { method: 'POST' }),
  creditStatementLine: (id: string, line: number, player: string) =>
    requestData(`${statementPath(id)}/lines/${line}/credit`, OperatorTransactionRecord, {
      method: 'POST',
      body: { player },
    }),
} satisfies DataProvider & Record<string, unknown>;

function statementPath(id: string): string {
  return `${ADMIN_BASE}/statements/${encodeURIComponent(id)}`;
}

/** The operators' view of the configuration: the players' keys and the operators' own (the review lines, maxGameRate). */
function configuration(): Promise<OperatorConfigRecord> {
  return requestData(`${ADMIN_BASE}/config`, OperatorConfigRecord);
}

export type ConsoleDataProvider = typeof dataProvider;
