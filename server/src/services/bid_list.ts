import type { Context } from '../context.ts';
import type { Store } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/schema.ts';
import { bidHead, bidTail, gameView, userView } from '../views.ts';
import { liveGameRows } from './games.ts';

/** An answer as written, with what it was written from. */
interface WrittenList {
  bidsVersion: number;
  /** The live games' text it was written with, by its number (see `LiveGames`): one copy serves every list. */
  games: number;
  user: string;
  answer: Buffer;
}

// A kept list's own objects beside its text: the map's entry, the record, the buffer and its memory.
const LIST_OVERHEAD_BYTES = 512;

/** What keeping `list` costs in memory, at most: its answer's bytes, its player's text (two bytes a character at most) and its objects. */
export function keptBytes(list: WrittenList): number {
  return list.answer.length + 2 * list.user.length + LIST_OVERHEAD_BYTES;
}

/**
 * A player's list of 1,000 bids is a third of a megabyte, written from 500 rows, and players
 * reload it far more often than they bet. Answers are kept per player, the least recently used
 * dropped first once what they hold (`keptBytes`) is more than `maxBytes`.
 */
export class WrittenLists {
  readonly #lists = new Map<string, WrittenList>();
  #bytes = 0;
  readonly #maxBytes: number;

  constructor(maxBytes: number) {
    this.#maxBytes = maxBytes;
  }

  /** What the kept lists hold, as `keptBytes` counts it. */
  get bytes(): number {
    return this.#bytes;
  }

  get(userId: string): WrittenList | undefined {
    const list = this.#lists.get(userId);
    if (list) {
      this.#lists.delete(userId);
      this.#lists.set(userId, list);
    }
    return list;
  }

  set(userId: string, list: WrittenList): void {
    const old = this.#lists.get(userId);
    if (old) {
      this.#lists.delete(userId);
      this.#bytes -= keptBytes(old);
    }
    if (keptBytes(list) > this.#maxBytes) return;
    this.#lists.set(userId, list);
    this.#bytes += keptBytes(list);
    for (const [id, oldest] of this.#lists) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#lists.delete(id);
      this.#bytes -= keptBytes(oldest);
    }
  }
}

/**
 * The live games' text, numbered: a new number whenever it reads differently from the last, so a
 * kept list holds the number it was written with rather than its own copy of every game (60 games
 * are some 20 kB, which 30,000 kept lists had each held uncounted).
 */
class LiveGames {
  #text = '';
  #number = 0;

  numberOf(text: string): number {
    if (text !== this.#text) {
      this.#text = text;
      this.#number++;
    }
    return this.#number;
  }
}

/** What the kept lists of one database may hold, by `keptBytes`. */
export const KEPT_BYTES = 32 * 1024 * 1024;
// One set per database, so servers (and tests) on different databases never share answers.
const kept = new WeakMap<Store, { lists: WrittenLists; games: LiveGames }>();

function keptFor(store: Store): { lists: WrittenLists; games: LiveGames } {
  let forStore = kept.get(store);
  if (!forStore) {
    forStore = { lists: new WrittenLists(KEPT_BYTES), games: new LiveGames() };
    kept.set(store, forStore);
  }
  return forStore;
}

/**
 * The answer's bytes in memory of their own: below half of `Buffer.poolSize`, `Buffer.from` hands
 * out a slice of a shared 8 kB block, and a kept slice keeps the whole block.
 */
function ownBytes(text: string): Buffer {
  const length = Buffer.byteLength(text);
  if (length >= Buffer.poolSize >>> 1) return Buffer.from(text);
  const bytes = Buffer.allocUnsafeSlow(length);
  bytes.write(text);
  return bytes;
}

/** How many of a player's bets the list shows, the newest. */
const LISTED_BIDS = 500;

/** What a listed bid shows of its own row; its game and player are written once per list. */
const latestBids = prepared((db, p: { userId: string; limit: number }) =>
  db
    .selectFrom('bids')
    .select(['id', 'game_id', 'type', 'amounts', 'created_at', 'updated_at'])
    .where('user_id', '=', p.userId)
    .orderBy('created_at', 'desc')
    .limit(p.limit),
);

/**
 * The answer to the player's bet list, newest first: `{"data":[...]}` with each bid as `bidJson`
 * writes it, a game since deleted as null. The player's record and each game's are written once
 * for the whole list, and the text is encoded to UTF-8 once.
 *
 * An answer is written again only when the player's record (from the session, so as of now),
 * a game, or the player's bets have changed since: every change to a player's bets counts up
 * `bids_version` in its own transaction. The bets are read after the record, so a kept answer
 * is never older than the version it is kept under, on any number of processes.
 */
export async function bidListAnswer(ctx: Context, user: UsersTable): Promise<Buffer> {
  const { db } = ctx.store;
  const gameTexts = new Map((await liveGameRows(db)).map((g) => [g.id, JSON.stringify(gameView(g))]));
  const { lists, games: liveGames } = keptFor(ctx.store);
  const games = liveGames.numberOf([...gameTexts.values()].join(','));
  const userText = JSON.stringify(userView(user));
  const known = lists.get(user.id);
  if (known && known.bidsVersion === user.bids_version && known.user === userText && known.games === games) {
    return known.answer;
  }
  const rows = await latestBids(db, { userId: user.id, limit: LISTED_BIDS });
  const userPart = `,"user":${userText}`;
  let answer = '{"data":[';
  rows.forEach((b, i) => {
    answer += `${i ? ',' : ''}${bidHead(b)}${gameTexts.get(b.game_id) ?? 'null'}${userPart}${bidTail(b)}`;
  });
  const written = ownBytes(`${answer}]}`);
  lists.set(user.id, { bidsVersion: user.bids_version, games, user: userText, answer: written });
  return written;
}
