import { sql } from 'kysely';
import { type Context, newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import { ApiError } from '../errors.ts';

/** A log-in attempt counted against the allowance while its password is being checked. */
interface Attempt {
  /** Gives the attempt back: it ended in neither a success nor a wrong password (e.g. the server was busy). */
  release(): Promise<void>;
}

const MAX_FAILURES = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;

/**
 * Counts log-in attempts per (user name, address) in a sliding window, so one address cannot
 * guess a password and many addresses cannot lock out a player's other devices. An attempt is
 * counted before its password is checked, so parallel guesses cannot all pass the check at once.
 * The attempts are rows in the database, so every server process counts the same ones.
 */
export class LoginLimiter {
  private readonly ctx: Context;
  /** Keeps each limiter's names apart in the one table: an operator and a player may share a name. */
  private readonly scope: string;

  constructor(ctx: Context, scope = '') {
    this.ctx = ctx;
    this.scope = scope;
  }

  /** Counts an attempt, or answers undefined when the allowance is used up. */
  async reserve(username: string, address: string): Promise<Attempt | undefined> {
    const name = this.scope + username.toLowerCase();
    const now = this.ctx.now().getTime();
    const id = newId();
    const counted = await this.ctx.store.write(async (tx) => {
      await this.serialise(tx, name, address);
      const { n } = await tx
        .selectFrom('login_attempts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('username', '=', name)
        .where('address', '=', address)
        .where('at_ms', '>', now - LOGIN_WINDOW_MS)
        .executeTakeFirstOrThrow();
      if (Number(n) >= MAX_FAILURES) return false;
      await tx.insertInto('login_attempts').values({ id, username: name, address, at_ms: now }).execute();
      return true;
    });
    if (!counted) return undefined;
    return {
      release: async () => {
        await this.ctx.store.write((tx) => tx.deleteFrom('login_attempts').where('id', '=', id).execute());
      },
    };
  }

  /**
   * Runs a password check as one counted attempt: 429 with Retry-After once the allowance is
   * used up. A success forgets the attempts, a wrong password (401) keeps its place in the count,
   * and anything else (busy, a failed write) was no guess and gives its place back.
   */
  async attempt<T>(username: string, address: string, check: () => Promise<T>): Promise<T> {
    const attempt = await this.reserve(username, address);
    if (!attempt)
      throw new ApiError(
        429,
        'Too many attempts, please try again later',
        await this.retryAfterSeconds(username, address),
      );
    try {
      const result = await check();
      await this.clear(username, address);
      return result;
    } catch (err) {
      if (!(err instanceof ApiError && err.statusCode === 401)) await attempt.release();
      throw err;
    }
  }

  /**
   * Seconds until `reserve` counts an attempt again for this name and address: until so many of
   * the counted ones have left the window that fewer than the allowance are left. At least 1.
   */
  async retryAfterSeconds(username: string, address: string): Promise<number> {
    const name = this.scope + username.toLowerCase();
    const now = this.ctx.now().getTime();
    // Newest first: once the allowance-th newest has left the window, the rest are fewer than it.
    const freeing = await this.ctx.store.db
      .selectFrom('login_attempts')
      .select('at_ms')
      .where('username', '=', name)
      .where('address', '=', address)
      .where('at_ms', '>', now - LOGIN_WINDOW_MS)
      .orderBy('at_ms', 'desc')
      .limit(1)
      .offset(MAX_FAILURES - 1)
      .executeTakeFirst();
    const freeAt = freeing ? Number(freeing.at_ms) + LOGIN_WINDOW_MS : now;
    return Math.max(1, Math.ceil((freeAt - now) / 1000));
  }

  /**
   * A success forgets the attempts, so a player who finally remembers starts afresh. Only those
   * still in the window: older ones are the sweep's, so the two never lock the same rows.
   */
  async clear(username: string, address: string): Promise<void> {
    const name = this.scope + username.toLowerCase();
    const since = this.ctx.now().getTime() - LOGIN_WINDOW_MS;
    await this.ctx.store.write(async (tx) => {
      await this.serialise(tx, name, address);
      await tx
        .deleteFrom('login_attempts')
        .where('username', '=', name)
        .where('address', '=', address)
        .where('at_ms', '>', since)
        .execute();
    });
  }

  /**
   * Drops attempts that have left the window. Run apart from the counting: deleting other pairs'
   * rows inside it would let two log-ins lock the same rows in different orders.
   */
  async sweep(): Promise<void> {
    const expired = this.ctx.now().getTime() - LOGIN_WINDOW_MS;
    await this.ctx.store.write((tx) => tx.deleteFrom('login_attempts').where('at_ms', '<=', expired).execute());
  }

  /**
   * Counting and adding must not run side by side for one name and address. SQLite runs writers
   * one at a time already; on PostgreSQL two transactions would both count nine and both add
   * a tenth, so they take turns on a lock named after the pair.
   */
  private async serialise(tx: Db, username: string, address: string): Promise<void> {
    if (this.ctx.store.dialect === 'sqlite') return;
    await sql`select pg_advisory_xact_lock(hashtextextended(${`login ${username} ${address}`}, 0))`.execute(tx);
  }
}
