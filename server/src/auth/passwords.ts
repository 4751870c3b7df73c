import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { WorkQueue } from './work_queue.ts';

// OWASP's scrypt floor: N=2^17, r=8, p=1 (128 MiB per hash).
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Every hash goes through this line. scrypt runs on libuv's pool of 4 threads, which file work
 * shares; two at once leave it two threads and bound the memory to 256 MiB. A hash takes about
 * half a second, so the 16 waiting are done within some 4 s; a caller refused past them is told
 * to come back when the line has moved on.
 */
const hashing = new WorkQueue({ running: 2, waiting: 16, retryAfterSeconds: 2 });

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** Hashes running and waiting now. */
export const hashingLoad = () => hashing.load();

/** Throws the busy answer when a hash would be refused now, before any work that leads up to one. */
export const refuseIfHashingFull = (): void => hashing.refuseIfFull();

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to verify against when the user does not exist, so timing does not reveal user names. */
export const dummyHashPromise: Promise<string> = hashPassword(randomBytes(16).toString('hex'));
