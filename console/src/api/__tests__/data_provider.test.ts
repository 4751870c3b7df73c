/*
 * Checks how the console's data provider turns react-admin's list parameters into a request and
 * the server's answer into records. The first three groups call pure helpers directly, with no
 * network. The last group goes through dataProvider itself against a stubbed fetch, so path
 * building, contract checking and keying by id run together; there each test must set the shared
 * answer before it calls the provider.
 */
import type { GetListParams } from 'react-admin';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dataProvider, listRequest, sortedWhole, withId } from '../data_provider';

/**
 * Overrides replace a whole key, not parts of it, so a case that gives its own sort gives both
 * field and order. Cases without one expect createdAt ASC from here, unless the route drops the
 * sort.
 */
const params = (overrides: Partial<GetListParams>): GetListParams => ({
  pagination: { page: 1, perPage: 25 },
  sort: { field: 'createdAt', order: 'ASC' },
  filter: {},
  ...overrides,
});

describe('listRequest', () => {
  // The route's fixed filter is spread over the query last, which is why a DEBIT in the deposits
  // filter still comes out as CREDIT. The player id a/b?c must arrive as a%2Fb%3Fc, or its slash
  // and question mark would change the address.
  test.each([
    {
      case: 'the deposits queue is credits, whatever type the filter names',
      resource: 'deposits',
      list: params({ filter: { status: 'PENDING', type: 'DEBIT', user: 'asha1' } }),
      path: '/api/v1/admin/transactions',
      query: {
        status: 'PENDING',
        type: 'CREDIT',
        user: 'asha1',
        page: 1,
        perPage: 25,
        sort: 'createdAt',
        order: 'ASC',
      },
    },
    {
      case: 'the withdrawals queue is debits, on the page and order asked for',
      resource: 'withdrawals',
      list: params({ pagination: { page: 3, perPage: 50 }, sort: { field: 'amount', order: 'DESC' } }),
      path: '/api/v1/admin/transactions',
      query: { type: 'DEBIT', page: 3, perPage: 50, sort: 'amount', order: 'DESC' },
    },
    {
      case: "react-admin's default sort by id is the server's own order, so it is not sent",
      resource: 'players',
      list: params({ sort: { field: 'id', order: 'ASC' }, filter: { q: '98765' } }),
      path: '/api/v1/admin/players',
      query: { q: '98765', page: 1, perPage: 25 },
    },
    {
      case: "a player's history hangs under the player, whose id is a path segment and not a filter",
      resource: 'player-bids',
      list: params({ filter: { player: 'a/b?c' } }),
      path: '/api/v1/admin/players/a%2Fb%3Fc/bids',
      query: { page: 1, perPage: 25, sort: 'createdAt', order: 'ASC' },
    },
    {
      case: "a player's ledger keeps its entry order, which its running balance follows",
      resource: 'player-ledger',
      list: params({ filter: { player: 'p1' }, sort: { field: 'createdAt', order: 'DESC' } }),
      path: '/api/v1/admin/players/p1/ledger',
      query: { page: 1, perPage: 25 },
    },
    {
      case: 'the audit log keeps its one order, so no sort is sent; a filter that is not a plain value is left out',
      resource: 'audit',
      list: params({ filter: { operator: 'cash1', objectId: { nested: true } } }),
      path: '/api/v1/admin/audit',
      query: { operator: 'cash1', page: 1, perPage: 25 },
    },
    {
      case: "a queue's totals are read with every filter of its list and no page, so they count the rows it shows",
      resource: 'withdrawals',
      list: { filter: { status: 'SUCCESS', user: 'rav', from: '2026-03-10', to: '2026-03-11', minAmount: 500 } },
      path: '/api/v1/admin/transactions',
      query: { status: 'SUCCESS', user: 'rav', from: '2026-03-10', to: '2026-03-11', minAmount: 500, type: 'DEBIT' },
    },
  ])('$case', ({ resource, list, path, query }) => {
    expect(listRequest(resource, list)).toEqual({ path, query, unpaged: false, signed: true });
  });

  test.each([
    { resource: 'offers', path: '/api/v1/offer', signed: false },
    { resource: 'operators', path: '/api/v1/admin/operators', signed: true },
  ])('$resource are read whole, from $path', ({ resource, path, signed }) => {
    // The parameters carry page 1, 25 rows and a sort, yet the query stays empty: these lists come
    // whole and getList sorts them with sortedWhole.
    expect(listRequest(resource, params({}))).toEqual({ path, query: {}, unpaged: true, signed });
  });

  test('a resource the console does not know is an error, not a request to a guessed address', () => {
    expect(() => listRequest('wallets', params({}))).toThrow('no route for "wallets"');
  });
});

describe('withId', () => {
  test.each([
    { case: 'an older record named by _id', record: { _id: 'g1', name: 'LAKEFR' }, id: 'g1' },
    { case: 'a newer record keeps its own id', record: { id: 7, _id: 'old' }, id: 7 },
  ])('$case', ({ record, id }) => {
    // toBe also pins the type: id 7 must stay a number and win over _id.
    expect(withId(record).id).toBe(id);
  });
});

describe('sortedWhole', () => {
  // No expected order equals this input order, so an unsorted result fails every case. Compared as
  // text, rates 100, 9 and 90 would give b, c, a for ascending.
  const games = [
    { id: 'a', name: 'LAKEFR', gameRate: 90 },
    { id: 'b', name: 'HILLFR', gameRate: 100 },
    { id: 'c', name: 'RIVERFR', gameRate: 9 },
  ];
  test.each([
    { sort: { field: 'name', order: 'ASC' as const }, ids: ['b', 'a', 'c'] },
    // Numbers compare as numbers: 9 comes before 90 and 100.
    { sort: { field: 'gameRate', order: 'ASC' as const }, ids: ['c', 'a', 'b'] },
    { sort: { field: 'gameRate', order: 'DESC' as const }, ids: ['b', 'a', 'c'] },
  ])('by $sort.field $sort.order', ({ sort, ids }) => {
    // The cases share games, which works because sortedWhole sorts a copy.
    expect(sortedWhole(games, sort).map((game) => game.id)).toEqual(ids);
  });
});

describe("the server's answers are checked against the contract", () => {
  const player = {
    id: 'p1',
    username: 'asha1',
    name: 'Asha Rao',
    phone: '9876543210',
    balance: 120,
    blocked: false,
    createdAt: '2025-01-02T03:04:05.000Z',
  };
  let answer: unknown;
  beforeEach(() => {
    vi.stubGlobal('sessionStorage', { getItem: () => null });
    // The stub reads answer at call time and builds a new Response for each call, as a body can be
    // read only once.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(answer), { status: 200 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  test('a page of players as the contract has it is handed over, keyed by id', async () => {
    answer = { data: [player], total: 1 };
    const page = await dataProvider.getList('players', params({}));
    expect(page).toEqual({ data: [player], total: 1 });
  });

  // Each case breaks the valid page in one way. A missing key is reported at the object that lacks
  // it, here the root, while an unknown key is reported at its own path.
  test.each([
    {
      case: 'a phone as a number',
      answer: { data: [{ ...player, phone: 9876543210 }], total: 1 },
      at: '/data/0/phone',
    },
    { case: 'a page without its total', answer: { data: [player] }, at: '/' },
    {
      case: 'a key the contract does not name',
      answer: { data: [{ ...player, extra: 1 }], total: 1 },
      at: '/data/0/extra',
    },
  ])('$case fails at once, naming the route and where', async ({ answer: bad, at }) => {
    answer = bad;
    // The colon closes the path, so an error at a deeper or different place does not match.
    await expect(dataProvider.getList('players', params({}))).rejects.toThrow(
      `The server's answer to GET /api/v1/admin/players is not what the console expects (${at}:`,
    );
  });

  test("a record's detail is checked inside its envelope", async () => {
    answer = {
      data: {
        ...player,
        lastLogin: null,
        deletedAt: null,
        accountDetails: null,
        notes: [],
        counts: { bids: 1, wins: 0, deposits: 2 },
      },
    };
    // Here the path has no closing colon, so a fault anywhere under counts matches.
    await expect(dataProvider.getOne('players', { id: 'p1' })).rejects.toThrow(
      "The server's answer to GET /api/v1/admin/players/p1 is not what the console expects (/data/counts",
    );
  });
});
