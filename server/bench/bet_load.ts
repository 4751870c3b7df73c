// Bets as players send them: every request is the next player's (and the next number), shared by
// all connections, so no two connections walk the same players in step.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';

// Loaded by each of autocannon's client threads (a function cannot cross to a thread, a file can).
// Each thread counts its own requests from its own starting player, a long way from the others'.
const NEXT_BET = `
const { threadId } = require('node:worker_threads');
const { tokens, game } = JSON.parse(require('node:fs').readFileSync(process.env.BENCH_BET_PLAYERS, 'utf8'));
let i = threadId * 7919;
module.exports = (request) => {
  i++;
  request.headers = { 'content-type': 'application/json', authorization: 'Bearer ' + tokens[i % tokens.length] };
  request.body = JSON.stringify({ game, type: 'SINGLE', amounts: { [String(i % 100).padStart(2, '0')]: 1 } });
  return request;
};
`;

/** The client's threads: enough that it is not what runs out first at eight server processes. */
export const clientThreads = Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4)));

/** `connections` sending bets for `duration` seconds, each the next player's. */
export async function betLoad(
  base: string,
  game: string,
  tokens: string[],
  connections: number,
  duration: number,
): Promise<Result> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-bets-'));
  try {
    const players = path.join(dir, 'players.json');
    const setup = path.join(dir, 'next_bet.cjs');
    fs.writeFileSync(players, JSON.stringify({ tokens, game }));
    fs.writeFileSync(setup, NEXT_BET);
    // The threads read the file the environment names as they start.
    process.env.BENCH_BET_PLAYERS = players;
    return await autocannon({
      url: base,
      connections,
      duration,
      workers: clientThreads,
      requests: [{ method: 'POST', path: '/api/v1/bid', setupRequest: setup }],
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
