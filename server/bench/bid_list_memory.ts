// The server's memory after 30,000 players each read their bet list, with 60 live games, on
// SQLite: how much the process grew against what the kept lists may hold. Figures only.
import fs from 'node:fs';
import path from 'node:path';
import { hashToken, newSessionToken } from '../src/auth/sessions.ts';
import { gameDay } from '../src/clock.ts';
import { newId } from '../src/context.ts';
import { migrate } from '../src/db/database.ts';
import type { BidsTable, Database, GamesTable, UsersTable } from '../src/db/schema.ts';
import { defaultConfig, ensureConfig } from '../src/services/app_config.ts';
import { KEPT_BYTES } from '../src/services/bid_list.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { startServerProcess } from '../test/reliability/server_process.ts';

const PLAYERS = 30_000;
const GAMES = 60;
const BIDS_EACH = 3;
/**
 * Seeding fills whole batches, so the player count has to be a multiple of this. 30,000 players
 * make 60 transactions of 500 users, 500 sessions and 1,500 bids.
 */
const BATCH = 500;
/**
 * Requests go out in groups of this size, and a group starts when the slowest of the last one has
 * been answered.
 */
const AT_ONCE = 32;
// The report's line: the cap, and room for everything else a busy process grows by.
const ALLOWANCE_BYTES = KEPT_BYTES + 64 * 2 ** 20;

/** Players with a session and a few bets each over `GAMES` live games, written straight into the file. */
async function seed(databaseUrl: string): Promise<{ id: string; token: string }[]> {
  return withStore(databaseUrl, async (ctx) => {
    // A new file has no tables, so the migration runs before the configuration and the rows are
    // written.
    await migrate(ctx.store);
    await ensureConfig(ctx, defaultConfig(ctx));
    const at = new Date().toISOString();
    const day = gameDay(new Date(), ctx.settings.gameTimeZone);
    const games: GamesTable[] = Array.from({ length: GAMES }, (_, g) => ({
      id: newId(),
      name: `MEMORY GAME ${g}`,
      start_time: at,
      end_time: at,
      result_time: at,
      game_rate: 90,
      deleted_at: null,
      created_at: at,
      updated_at: at,
    }));
    await ctx.store.write((tx) => tx.insertInto('games').values(games).execute());
    const players: { id: string; token: string }[] = [];
    for (let i = 0; i < PLAYERS; i += BATCH) {
      const users: UsersTable[] = [];
      const bids: BidsTable[] = [];
      const sessions: Database['sessions'][] = [];
      for (let k = i; k < i + BATCH; k++) {
        const id = newId();
        const token = newSessionToken();
        // The sessions table gets the token's hash, so this list is where the read loop finds the
        // token itself.
        players.push({ id, token });
        users.push({
          id,
          username: `memory${k}`,
          name: `Memory Player ${k}`,
          phone: String(9_000_000_000 + k),
          password_hash: 'not-a-hash',
          balance: 1000,
          offer_bonus: 0,
          referred_code: null,
          account_details: null,
          last_login: null,
          blocked_at: null,
          deleted_at: null,
          bids_version: 0,
          created_at: at,
          updated_at: at,
        });
        sessions.push({
          token_hash: hashToken(token),
          user_id: id,
          expires_at: '2999-01-01T00:00:00.000Z',
          created_at: at,
        });
        // Three consecutive games for each player, wrapping at the end: player 59 bets on games
        // 59, 0 and 1. Every game ends up with 1,500 bids, and the picks are "00", "01" and "02".
        for (let b = 0; b < BIDS_EACH; b++)
          bids.push({
            id: newId(),
            user_id: id,
            game_id: games[(k + b) % GAMES].id,
            day,
            type: 'SINGLE',
            amounts: JSON.stringify({ [String(b).padStart(2, '0')]: 10 }),
            total: 10,
            game_rate: 90,
            settled: 0,
            created_at: at,
            updated_at: at,
          });
      }
      // One transaction for each batch, with the users first because sessions and bids carry their
      // ids.
      await ctx.store.write(async (tx) => {
        await tx.insertInto('users').values(users).execute();
        await tx.insertInto('sessions').values(sessions).execute();
        await tx.insertInto('bids').values(bids).execute();
      });
    }
    return players;
  });
}

/**
 * Reads the resident size from Linux's /proc, so it needs Linux and a live process. The kernel
 * gives kB, so 204800 kB becomes 209,715,200 bytes; a status without that line throws.
 */
const residentBytes = (pid: number) =>
  1024 * Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

export async function bidListMemoryFigure(tmp: string): Promise<void> {
  const databaseUrl = `file:${path.join(tmp, 'lists.sqlite')}`;
  const players = await seed(databaseUrl);
  // The server is a process of its own, so what the seeding and the client requests take up here
  // stays out of its figure.
  const server = await startServerProcess({ DATABASE_URL: databaseUrl, LOG_REQUESTS: '0' });
  try {
    const read = async (p: { id: string; token: string }) => {
      const res = await fetch(`${server.base}/api/v1/bid?user=${p.id}`, {
        headers: { authorization: `Bearer ${p.token}` },
        signal: AbortSignal.timeout(15_000),
      });
      // The body is read to its end before the status is judged, so a read counts as done once the
      // whole list has arrived.
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`the bet list answered ${res.status}`);
    };
    // A process that has served a while: its young generation has grown to what a steady load
    // needs, and every path the lists take is warm, so the growth measured is the lists'.
    const games = async () => {
      const res = await fetch(`${server.base}/api/v1/game`, { signal: AbortSignal.timeout(15_000) });
      await res.arrayBuffer();
    };
    // Rounds up to whole groups: 938 rounds of 32 make 30,016 requests.
    for (let i = 0; i < PLAYERS; i += AT_ONCE) await Promise.all(Array.from({ length: AT_ONCE }, games));
    // These 32 lists are read before the baseline and again in the measured loop, so what they
    // made the server keep is already in the first figure.
    for (const p of players.slice(0, AT_ONCE)) await read(p);
    // Taken after the warm-up, since growth from start-up and the first requests would otherwise
    // count as the lists'.
    const before = residentBytes(server.child.pid!);
    // The slice shortens the last group to 16, as 30,000 is not a multiple of 32. One failed read
    // rejects the group and ends the run without a figure.
    for (let i = 0; i < players.length; i += AT_ONCE) await Promise.all(players.slice(i, i + AT_ONCE).map(read));
    const grown = residentBytes(server.child.pid!) - before;
    // Whole binary megabytes: 67,108,864 bytes print as 64.
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
    console.log(
      `server memory after ${PLAYERS} players' bet lists (${GAMES} live games, ${BIDS_EACH} bets each): grew ${mb(grown)} MB (target within the lists' cap of ${mb(KEPT_BYTES)} MB plus 64 MB, ${mb(ALLOWANCE_BYTES)} MB)`,
    );
  } finally {
    await server.stop();
  }
}
