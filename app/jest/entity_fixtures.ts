/** Minimal valid server objects; tests patch one key at a time. */
export type Json = Record<string, unknown>;

/**
 * A symbol equals no JSON value, so null and undefined stay usable as patches: null keeps the key,
 * MISSING deletes it.
 */
export const MISSING = Symbol('missing');

/** A copy of `base` with `key` set to `value`, or removed for MISSING. */
export function patched(base: Json, key: string, value: unknown): Json {
  // The copy is shallow: the shared fixture keeps its own keys, but a nested object such as
  // bidJson's game is still gameJson itself, so patch it with a nested call instead of changing it
  // in place.
  const copy = { ...base };
  if (value === MISSING) delete copy[key];
  else copy[key] = value;
  return copy;
}

export const userJson: Json = {
  _id: 'u1',
  name: 'Asha',
  username: 'asha01',
  password: 'secret-pw',
  phone: 9876543210,
  balance: 150,
};

/**
 * The decoders move the three times to the game's today, so their 2023 date does not carry over.
 */
export const gameJson: Json = {
  _id: 'g1',
  name: 'KOLKATA FR',
  startTime: '2023-01-10T04:30:00.000Z',
  endTime: '2023-01-10T08:30:00.000Z',
  resultTime: '2023-01-10T09:00:00.000Z',
  gameRate: 80,
  createdAt: '2024-04-01T00:00:00.000Z',
  updatedAt: '2024-04-02T00:00:00.000Z',
};

export const configJson: Json = {
  _id: 'c1',
  name: 'main',
  adminPhone: 9000000001,
  downUrl: 'https://example.test/app',
  withdrawStartTime: '2023-01-10T04:30:00.000Z',
  withdrawEndTime: '2023-01-10T12:30:00.000Z',
  adminUPIs: ['admin@upi'],
  referralPercentage: 5,
  minimumDeposit: 100,
  minimumBid: 10,
  minimumWithdraw: 500,
  withdrawCharge: 0,
  withdrawLimit: 5,
  text: [{ title: 'Rules', content: 'Play fair', _id: 'r1' }],
  banner: [{ image: 'https://example.test/b.png', title: 'B', _id: 'b1' }],
};

export const resultJson: Json = {
  _id: 'res1',
  game: gameJson,
  number: '07',
  createdAt: '2024-05-01T09:00:00.000Z',
  resultAt: '2024-05-01T09:00:00.000Z',
  updatedAt: '2024-05-01T09:00:00.000Z',
};

/**
 * The keys of amounts are strings, which keeps the leading zero of '07'.
 */
export const bidJson: Json = {
  _id: 'bid1',
  game: gameJson,
  user: userJson,
  type: 'SINGLE',
  amounts: { '07': 10, '42': 20 },
  createdAt: '2024-05-01T05:00:00.000Z',
  updatedAt: '2024-05-01T05:00:00.000Z',
};

/**
 * The balance is userJson's 150 plus the amount of 200; the offerAmount of 20 is not in it.
 */
export const transactionJson: Json = {
  _id: 't1',
  user: userJson,
  amount: 200,
  status: 'SUCCESS',
  type: 'CREDIT',
  balance: 350,
  offerAmount: 20,
  createdAt: '2024-05-01T13:00:05.250Z',
};

/**
 * The winAmount is the bidAmount times gameJson's gameRate: 10 × 80 = 800.
 */
export const winJson: Json = {
  _id: 'w1',
  game: gameJson,
  user: userJson,
  bidAmount: 10,
  winAmount: 800,
  bidType: 'SINGLE',
  result: '07',
  createdAt: '2024-05-01T20:00:00.000Z',
  updatedAt: '2024-05-01T20:00:00.000Z',
};

export const offerJson: Json = { _id: 'o1', addValue: 500, extraValue: 50 };
