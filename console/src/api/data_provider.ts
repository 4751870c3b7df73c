import type { DataProvider, GetListParams, GetListResult, Identifier, RaRecord } from 'react-admin';
import { HttpError } from 'react-admin';
import { ADMIN_BASE, API_BASE, download, type Query, request, requestData } from './http';
import type {
  Decision,
  DecisionOutcome,
  Exposure,
  ReportDay,
  ResultRequest,
  Settlement,
  SettlementPreview,
  TodayEntry,
  Totals,
} from './records';

/**
 * Where each react-admin resource lives on the operator API. A list may add fixed filters (the two
 * queues are the same transactions, by type); a player's histories hang under the player.
 */
interface ResourceRoute {
  list: (filter: Record<string, unknown>) => string;
  one?: (id: Identifier) => string;
  fixedFilter?: Query;
  /** Lists the server answers whole, without paging; a record is read from the list (no GET of one). */
  unpaged?: boolean;
  /** Read without a session: the players' own list. */
  public?: boolean;
  /** Lists in the server's one order (the audit log, newest first): no sort is sent. */
  fixedOrder?: boolean;
}

const PLAYER_HISTORIES = ['ledger', 'bids', 'wins', 'transactions'] as const;

const admin = (path: string) => () => `${ADMIN_BASE}${path}`;
const underPlayer = (history: string) => (filter: Record<string, unknown>) =>
  `${ADMIN_BASE}/players/${encodeURIComponent(String(filter.player))}/${history}`;
// The ledger is read in entry order only: its running balance is a sum over that order.
const FIXED_ORDER_HISTORIES = new Set<string>(['ledger']);

const ROUTES: Record<string, ResourceRoute> = {
  deposits: { list: admin('/transactions'), fixedFilter: { type: 'CREDIT' } },
  withdrawals: { list: admin('/transactions'), fixedFilter: { type: 'DEBIT' } },
  players: { list: admin('/players'), one: (id) => `${ADMIN_BASE}/players/${encodeURIComponent(String(id))}` },
  games: {
    list: admin('/games'),
    one: (id) => `${ADMIN_BASE}/games/${encodeURIComponent(String(id))}`,
    unpaged: true,
  },
  offers: {
    list: () => `${API_BASE}/offer`,
    one: (id) => `${ADMIN_BASE}/offers/${encodeURIComponent(String(id))}`,
    unpaged: true,
    public: true,
  },
  operators: {
    list: admin('/operators'),
    one: (id) => `${ADMIN_BASE}/operators/${encodeURIComponent(String(id))}`,
    unpaged: true,
  },
  audit: { list: admin('/audit'), fixedOrder: true },
  ...Object.fromEntries(
    PLAYER_HISTORIES.map((history) => [
      `player-${history}`,
      { list: underPlayer(history), fixedOrder: FIXED_ORDER_HISTORIES.has(history) },
    ]),
  ),
};

const CREATE_PATHS: Record<string, string> = {
  games: `${ADMIN_BASE}/games`,
  offers: `${ADMIN_BASE}/offers`,
  operators: `${ADMIN_BASE}/operators`,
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

interface Page<T> {
  data: T[];
  total?: number;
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
  const { path, query, unpaged, signed } = listRequest(resource, params);
  if (unpaged) {
    const all = (await requestData<object[]>(path, { signed })).map((record) => withId<R>(record));
    return { data: sortedWhole(all, params.sort), total: all.length };
  }
  const page = await request<Page<object>>(path, { query });
  const data = page.data.map((record) => withId<R>(record));
  // A list the server answers without a total is all there is.
  return { data, total: typeof page.total === 'number' ? page.total : data.length };
}

type Body = Record<string, unknown>;

async function readOne(resource: string, id: Identifier): Promise<RaRecord> {
  const route = routeOf(resource);
  if (!route.unpaged) return withId(await requestData<object>(oneOf(resource, id)));
  const all = await requestData<object[]>(route.list({}), { signed: !route.public });
  const found = all.map((record) => withId(record)).find((record) => String(record.id) === String(id));
  if (!found) throw new HttpError('Not found', 404);
  return found;
}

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
    const path = CREATE_PATHS[resource];
    if (!path) throw new Error(`"${resource}" cannot be created here`);
    return { data: withId(await requestData<object>(path, { method: 'POST', body: params.data as object })) };
  },
  update: async (resource, params) => {
    if (resource === 'config') {
      const saved = await requestData<object>(`${ADMIN_BASE}/config`, { method: 'PUT', body: params.data as object });
      return { data: withId({ ...saved, id: 'config' }) };
    }
    const saved = await requestData<object>(oneOf(resource, params.id as Identifier), {
      method: 'PUT',
      body: params.data as object,
    });
    return { data: withId(saved) };
  },
  updateMany: async () => {
    throw new Error('Records are changed one at a time');
  },
  delete: async (resource, params) => {
    await request(oneOf(resource, params.id), { method: 'DELETE' });
    return { data: params.previousData ?? withId({ id: params.id }) };
  },
  deleteMany: async (resource, params) => {
    for (const id of params.ids) await request(oneOf(resource, id), { method: 'DELETE' });
    return { data: params.ids };
  },

  // The console's own actions, beside react-admin's record methods.
  configuration,
  today: () => requestData<TodayEntry[]>(`${ADMIN_BASE}/today`),
  exposure: (game: string, day: string) =>
    requestData<Exposure>(`${ADMIN_BASE}/rounds/${encodeURIComponent(game)}/${encodeURIComponent(day)}/exposure`),
  previewResult: (result: ResultRequest) =>
    requestData<SettlementPreview>(`${ADMIN_BASE}/results/preview`, { method: 'POST', body: result }),
  declareResult: (result: ResultRequest) =>
    requestData<Settlement>(`${ADMIN_BASE}/results`, { method: 'POST', body: result }),
  decide: (id: Identifier, action: Decision) =>
    requestData<object>(`${ADMIN_BASE}/transactions/${encodeURIComponent(String(id))}`, {
      method: 'POST',
      body: { action },
    }),
  decideMany: (ids: Identifier[], action: Decision) =>
    requestData<DecisionOutcome[]>(`${ADMIN_BASE}/transactions/decide`, { method: 'POST', body: { ids, action } }),
  totals: (query: Query) => requestData<Totals>(`${ADMIN_BASE}/transactions/totals`, { query }),
  setBlocked: (playerId: Identifier, blocked: boolean) =>
    requestData<object>(
      `${ADMIN_BASE}/players/${encodeURIComponent(String(playerId))}/${blocked ? 'block' : 'unblock'}`,
      {
        method: 'POST',
      },
    ),
  resetPassword: (username: string, password: string) =>
    requestData<object>(`${ADMIN_BASE}/users/${encodeURIComponent(username)}/password`, {
      method: 'POST',
      body: { password },
    }),
  notify: (message: { title: string; body: string }) =>
    requestData<{ name: string }>(`${ADMIN_BASE}/notifications`, { method: 'POST', body: message }),
  reportDays: (from: string, to: string) =>
    requestData<ReportDay[]>(`${ADMIN_BASE}/reports/days`, { query: { from, to } }),
  downloadReport: (from: string, to: string) =>
    download(`${ADMIN_BASE}/reports/days.csv`, { from, to }, `report-${from}-to-${to}.csv`),
} satisfies DataProvider & Record<string, unknown>;

/** The operators' view of the configuration: the players' keys and the operators' own (payoutReviewAbove). */
function configuration(): Promise<Body> {
  return requestData<Body>(`${ADMIN_BASE}/config`);
}

export type ConsoleDataProvider = typeof dataProvider;
