// The operator console's reads on a large SQLite file: the deposit queue with 100,000 requests
// waiting and the player search over 100,000 players. Figures only.
import path from 'node:path';
import autocannon from 'autocannon';
import { gameDay } from '../src/clock.ts';
import { newId } from '../src/context.ts';
import { migrate } from '../src/db/database.ts';
import type { TransactionsTable, UsersTable } from '../src/db/schema.ts';
import { defaultConfig, ensureConfig } from '../src/services/app_config.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { startServerProcess } from '../test/reliability/server_process.ts';
import { report } from './report.ts';

const ROWS = 100_000;
/**
 * Each batch is one transaction, 100 in all. The row count has to be a multiple of this, because
 * the inner loop always fills a whole batch.
 */
const BATCH = 1_000;
// A console has a handful of operators at once, not the crowd of players the other figures load.
const OPERATORS = 4;

/** `ROWS` players, each with one deposit waiting for the operator, written straight into the database. */
export async function seedQueue(databaseUrl: string): Promise<void> {
  await withStore(databaseUrl, async (ctx) => {
    await migrate(ctx.store);
    await ensureConfig(ctx, defaultConfig(ctx));
    // Row k is dated k seconds after this, so creation times are distinct and rise with k. 100,000
    // seconds is nearly 28 hours, so the queue crosses at least one midnight.
    const start = Date.now() - ROWS * 1000;
    for (let i = 0; i < ROWS; i += BATCH) {
      const users: UsersTable[] = [];
      const requests: TransactionsTable[] = [];
      for (let k = i; k < i + BATCH; k++) {
        // The request's game day is worked out from this same moment, so the two agree on both
        // sides of a midnight.
        const at = new Date(start + k * 1000);
        const id = newId();
        // Names and phones carry k, which gives the searches something to find: player 99042 has
        // the phone 9000099042. Balances repeat after 5,000 players, so 20 players share each one
        // and a sort by balance meets ties.
        users.push({
          id,
          username: `queue${k}`,
          name: `Queue Player ${k}`,
          phone: String(9_000_000_000 + k),
          password_hash: 'not-a-hash',
          balance: k % 5000,
          offer_bonus: 0,
          referred_code: null,
          account_details: null,
          last_login: null,
          deleted_at: null,
          bids_version: 0,
          blocked_at: null,
          created_at: at.toISOString(),
          updated_at: at.toISOString(),
        });
        // All requests have the same amount, so the queue sorted by amount is one long tie.
        requests.push({
          id: newId(),
          user_id: id,
          type: 'CREDIT',
          amount: 500,
          offer_amount: 0,
          status: 'PENDING',
          day: gameDay(at, ctx.settings.gameTimeZone),
          approved_by: null,
          approved_by_name: null,
          approved_at: null,
          decided_by: null,
          decided_by_name: null,
          decided_at: null,
          note: null,
          upi_ref: null,
          created_at: at.toISOString(),
          updated_at: at.toISOString(),
        });
      }
      // Users and their deposits commit together, so no batch is left half written.
      await ctx.store.write(async (tx) => {
        await tx.insertInto('users').values(users).execute();
        await tx.insertInto('transactions').values(requests).execute();
      });
    }
  });
}

/**
 * Seeds the file first, then puts one server process on it and runs all the reads against that
 * process.
 */
export async function consoleReadFigures(dir: string, duration: number): Promise<void> {
  const databaseUrl = `file:${path.join(dir, 'console.sqlite')}`;
  await seedQueue(databaseUrl);
  const operator = 'bench-operator';
  // The server is started with the same token the reads send as their bearer, which is what makes
  // them an operator's.
  const server = await startServerProcess({ DATABASE_URL: databaseUrl, ADMIN_TOKEN: operator, LOG_REQUESTS: '0' });
  try {
    console.log(`\nOperator reads on SQLite, ${ROWS} players each with a deposit waiting, ${OPERATORS} connections`);
    // Page 2000 at 25 a page ends at row 50,000, halfway through the players, so it shows what a
    // deep page costs beside page 1.
    const figures: [label: string, url: string][] = [
      ['queue ?limit=25 (cursor)', '/api/v1/admin/transactions?limit=25'],
      ['queue page 1 of 25, newest', '/api/v1/admin/transactions?page=1&perPage=25&sort=createdAt&order=DESC'],
      ['queue page 1 by amount', '/api/v1/admin/transactions?page=1&perPage=25&sort=amount&order=DESC'],
      ['queue totals', '/api/v1/admin/transactions/totals?status=PENDING&type=CREDIT'],
      ['players page 1 of 25', '/api/v1/admin/players?page=1&perPage=25'],
      ['players by balance, p.2000', '/api/v1/admin/players?sort=balance&page=2000&perPage=25'],
      ['players ?q=99042 (phone)', '/api/v1/admin/players?q=99042'],
      ['players ?q=PLAYER 4242', '/api/v1/admin/players?q=player%204242'],
    ];
    // One read at a time, so the figures do not compete with each other; the whole takes about
    // eight times the duration.
    for (const [label, url] of figures) {
      const result = await autocannon({
        url: `${server.base}${url}`,
        connections: OPERATORS,
        duration,
        headers: { authorization: `Bearer ${operator}` },
      });
      report(label, result);
    }
  } finally {
    await server.stop();
  }
}
