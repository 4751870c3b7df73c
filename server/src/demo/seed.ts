/*
 * Fills a store with demo data through the same services the rest of the server calls: settings,
 * offers, games, one player and one owner account. seedDemo fixes the game day first and passes it
 * to the config and the games, so the withdrawal hours and the game times fall on that day. The
 * steps then run one after another. Offers, games, the player and the operator each start with a
 * lookup that skips the step when a row is found, so a repeated run does not add them twice.
 */
import { randomInt } from 'node:crypto';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { gameDay, instantAt, zonedParts } from '../clock.ts';
import type { ConfigData } from '@marvolen/contract/records';
import { ensureConfig } from '../services/app_config.ts';
import { createOffer } from '../services/offers.ts';
import { declareResult } from '../services/settlement.ts';
import { findUser, signup } from '../services/users.ts';
import { moveCoins } from '../services/ledger.ts';
import { createOperator } from '../services/operators.ts';
import { type Actor, MACHINE_OPERATOR } from '../auth/operator_roles.ts';

// What the seeding writes shows in the audit log as the machine's, from the demo.
const SEED_ACTOR: Actor = { operator: MACHINE_OPERATOR, address: 'demo' };

/**
 * These entries carry no id; demoConfig gives each one a new `_id`. The "five withdrawal requests"
 * in the text repeats `withdrawLimit: 5` there, so change the two together.
 */
const RULES = [
  {
    title: 'How to play',
    content:
      'Pick a game that shows Play, choose Single Number or Housing & Ending, enter your amounts and press Bet. ' +
      'Bets close at the end time of the game.',
  },
  { title: 'Payouts', content: 'A winning number pays its stake times the game rate shown with the game.' },
  {
    title: 'Withdrawals',
    content: 'Add your bank details first. Up to five withdrawal requests a day, inside the withdrawal timings.',
  },
];

/**
 * The withdrawal window runs from minute 0 to minute 1439 (23 * 60 + 59) of `day` in the game time
 * zone, stored as UTC ISO strings.
 */
function demoConfig(ctx: Context, day: string): ConfigData {
  const zone = ctx.settings.gameTimeZone;
  return {
    name: 'Marvolen Vask',
    adminPhone: 9000000001,
    downUrl: 'https://example.com/marvolen-vask.apk',
    withdrawStartTime: instantAt(day, 0, zone).toISOString(),
    withdrawEndTime: instantAt(day, 23 * 60 + 59, zone).toISOString(),
    adminUPIs: ['marvolen.pay@upi', 'marvolen.desk@upi'],
    referralPercentage: 5,
    minimumDeposit: 100,
    minimumBid: 10,
    minimumWithdraw: 500,
    withdrawCharge: 0,
    withdrawLimit: 5,
    realityCheckMinutes: 60,
    text: RULES.map((r) => ({ _id: newId(), ...r })),
    banner: ['1', '2', '3'].map((n) => ({ _id: newId(), title: `Banner ${n}`, image: `/static/banners/${n}.png` })),
  };
}

/**
 * Both ends are minutes of the game day, kept within 0 to 1439, with `start` never after `end`.
 */
interface Window {
  start: number;
  end: number;
}

/** Three pairs around the current minute `m` of the game day: open now, later today, closed today. */
function demoPairs(m: number): { name: string; fr: Window; sr: Window; closed: boolean }[] {
  const top = 1439;
  // A third of what is left of the day: at m = 600 it is 279, so HILL opens at 879 and its windows
  // end at 1158 and 1437. The floor of 1 keeps the step positive in the last minutes, where the
  // caps at `top` take over.
  const later = Math.max(1, Math.floor((top - m) / 3));
  return [
    {
      name: 'LAKE',
      fr: { start: Math.max(0, m - 60), end: Math.min(top, m + 120) },
      sr: { start: Math.max(0, m - 30), end: Math.min(top, m + 180) },
      closed: false,
    },
    {
      name: 'HILL',
      fr: { start: Math.min(top, m + later), end: Math.min(top, m + 2 * later) },
      sr: { start: Math.min(top, m + later), end: Math.min(top, m + 3 * later) },
      closed: false,
    },
    {
      name: 'RIVER',
      fr: { start: Math.max(0, Math.floor(m / 2) - 60), end: Math.floor(m / 2) },
      sr: { start: Math.max(0, Math.floor((m * 3) / 4) - 60), end: Math.floor((m * 3) / 4) },
      closed: true,
    },
  ];
}

async function seedGames(ctx: Context, day: string): Promise<void> {
  const zone = ctx.settings.gameTimeZone;
  // A single game of any name skips the whole step.
  const any = await ctx.store.db.selectFrom('games').select('id').executeTakeFirst();
  if (any) return;
  // Whole minutes, since the window arithmetic builds on this number.
  const m = Math.floor(zonedParts(ctx.now(), zone).minuteOfDay);
  const at = ctx.now().toISOString();
  for (const pair of demoPairs(m)) {
    for (const [label, w] of [
      ['FR', pair.fr],
      ['SR', pair.sr],
    ] as const) {
      const id = newId();
      await ctx.store.db
        .insertInto('games')
        .values({
          id,
          name: `${pair.name}${label}`,
          start_time: instantAt(day, w.start, zone).toISOString(),
          end_time: instantAt(day, w.end, zone).toISOString(),
          result_time: instantAt(day, Math.min(1439, w.end + 15), zone).toISOString(),
          game_rate: 90,
          deleted_at: null,
          created_at: at,
          updated_at: at,
        })
        .execute();
      // The game row must exist before its result is declared. RIVER's windows end at half and
      // three quarters of the elapsed day, so neither ends after the current minute. The draw is 0
      // to 99, padded to two digits: 7 becomes "07".
      if (pair.closed) await declareResult(ctx, id, String(randomInt(100)).padStart(2, '0'), { day }, SEED_ACTOR);
    }
  }
}

async function seedPlayer(ctx: Context): Promise<void> {
  const { demoUser, demoPassword } = ctx.settings;
  // Returning here also skips the grant below, so the 10,000 coins come only with a new signup.
  if (await findUser(ctx.store.db, demoUser)) return;
  const user = await signup(ctx, {
    name: 'Demo Player',
    username: demoUser,
    phone: '9000000002',
    password: demoPassword,
    ageConfirmed: true,
  });
  await ctx.store.write((tx) =>
    moveCoins(tx, { userId: user.id, amount: 10_000, reason: 'grant', refId: 'demo', at: ctx.now().toISOString() }),
  );
}

/** The demo's owner account. */
export const DEMO_OPERATOR = 'operator';

async function seedOperator(ctx: Context): Promise<void> {
  // Any operator counts, not just DEMO_OPERATOR, so a database that already has an operator gets
  // no demo owner.
  const existing = await ctx.store.db.selectFrom('operators').select('id').executeTakeFirst();
  if (existing) return;
  const input = { username: DEMO_OPERATOR, password: ctx.settings.demoOperatorPassword, role: 'owner' as const };
  // The demo owner's password is a setting the deployer chose: not one to be replaced at first sign-in.
  await createOperator(ctx, input, SEED_ACTOR, { ownPassword: true });
}

/** Fills an empty database with a playable day; each part is only added when it is missing. */
export async function seedDemo(ctx: Context): Promise<void> {
  const day = gameDay(ctx.now(), ctx.settings.gameTimeZone);
  await ensureConfig(ctx, demoConfig(ctx, day));
  const offers = await ctx.store.db.selectFrom('offers').select('id').executeTakeFirst();
  if (!offers) {
    for (const [add, extra] of [
      [500, 100],
      [1000, 250],
      [2000, 600],
    ])
      await createOffer(ctx, add, extra, SEED_ACTOR);
  }
  await seedGames(ctx, day);
  await seedPlayer(ctx);
  await seedOperator(ctx);
}
