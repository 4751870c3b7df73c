import type { Context } from '../../src/context.ts';
import { newId } from '../../src/context.ts';
import { openSession } from '../../src/auth/sessions.ts';
import { moveCoins } from '../../src/services/ledger.ts';
import { openStore } from '../../src/db/database.ts';
import { serverRoot, settingsFromEnv } from '../../src/settings.ts';
import type { UsersTable } from '../../src/db/schema.ts';

/** A small seeded generator, so a failing mix can be replayed from its seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** One to three numbers with stakes between 1 and 300. */
export function randomAmounts(random: () => number): Record<string, number> {
  const amounts: Record<string, number> = {};
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++)
    amounts[String(Math.floor(random() * 100)).padStart(2, '0')] = 1 + Math.floor(random() * 300);
  return amounts;
}

export function shuffle<T>(random: () => number, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export interface LoadPlayer {
  id: string;
  username: string;
  token: string;
}

/**
 * Writes `count` players with payout details and an open session straight into the store:
 * signing up through the API would spend most of the run on password hashing, which is not
 * what these tests load.
 */
export async function seedPlayers(
  ctx: Context,
  prefix: string,
  count: number,
  payoutDetails = true,
): Promise<LoadPlayer[]> {
  const at = ctx.now().toISOString();
  const rows: UsersTable[] = Array.from({ length: count }, (_, i) => ({
    id: newId(),
    username: `${prefix}${i}`,
    name: 'Load Player',
    phone: '9876543210',
    password_hash: 'not-a-hash',
    balance: 0,
    offer_bonus: 0,
    referred_code: null,
    account_details: payoutDetails ? JSON.stringify({ upiID: `${prefix}${i}@upi` }) : null,
    last_login: null,
    blocked_at: null,
    deleted_at: null,
    bids_version: 0,
    created_at: at,
    updated_at: at,
  }));
  await ctx.store.write((tx) => tx.insertInto('users').values(rows).execute());
  return Promise.all(rows.map(async (u) => ({ id: u.id, username: u.username, token: await openSession(ctx, u.id) })));
}

/** Players as `seedPlayers` writes them, each then granted `coins` with its ledger row. */
export async function seedFundedPlayers(
  ctx: Context,
  prefix: string,
  count: number,
  coins: number,
  payoutDetails = true,
): Promise<LoadPlayer[]> {
  const players = await seedPlayers(ctx, prefix, count, payoutDetails);
  await ctx.store.write(async (tx) => {
    for (const p of players)
      await moveCoins(tx, { userId: p.id, amount: coins, reason: 'grant', refId: p.id, at: ctx.now().toISOString() });
  });
  return players;
}

/** Opens the store of a server that is not in this process (before it starts or beside it). */
export async function withStore<T>(databaseUrl: string, work: (ctx: Context) => Promise<T>): Promise<T> {
  const settings = { ...settingsFromEnv({}, []), databaseUrl };
  const ctx: Context = { store: openStore(databaseUrl, serverRoot), settings, now: () => new Date() };
  try {
    return await work(ctx);
  } finally {
    await ctx.store.close();
  }
}
