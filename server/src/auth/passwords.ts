import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { WorkQueue } from './work_queue.ts';

// OWASP's scrypt floor: N=2^17, r=8, p=1 (128 MiB per hash).
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes go through one of two lines. scrypt runs on libuv's pool of 4 threads, which file work
 * shares; two at once leave it two threads and bound the memory to 256 MiB. A hash takes about
 * half a second, so the 16 waiting are done within some 4 s; a caller refused past them is told
 * to come back when the line has moved on. Anyone on the internet can fill the players' line
 * with made-up names, so operators' sign-ins and password changes have a small line of their
 * own: the owner can still get in, at the cost of two more hashes (all four threads, 512 MiB)
 * while both lines are full.
 */
const lines = {
  player: new WorkQueue({ running: 2, waiting: 16, retryAfterSeconds: 2 }),
  operator: new WorkQueue({ running: 2, waiting: 16, retryAfterSeconds: 2 }),
};

/** Whose hash it is: players' and anonymous log-ins, or operators'. */
export type HashLine = keyof typeof lines;

function derive(line: HashLine, password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return lines[line].run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** Hashes running and waiting now, on both lines. */
export const hashingLoad = () => {
  const [player, operator] = [lines.player.load(), lines.operator.load()];
  return { running: player.running + operator.running, waiting: player.waiting + operator.waiting };
};

/** Throws the busy answer when a hash would be refused now, before any work that leads up to one. */
export const refuseIfHashingFull = (line: HashLine = 'player'): void => lines[line].refuseIfFull();

export async function hashPassword(password: string, line: HashLine = 'player'): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(line, password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string, line: HashLine = 'player'): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(line, password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to verify against when the user does not exist, so timing does not reveal user names. */
export const dummyHashPromise: Promise<string> = hashPassword(randomBytes(16).toString('hex'));
