import type { Context } from '../context.ts';
import type { Store } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/schema.ts';
import { bidHead, bidTail, gameView, userView } from '../views.ts';
import { liveGameRows } from './games.ts';

/** An answer as written, with what it was written from. */
interface WrittenList {
  bidsVersion: number;
  games: string;
  user: string;
  answer: Buffer;
}

/**
 * A player's list of 1,000 bids is a third of a megabyte, written from 500 rows, and players
 * reload it far more often than they bet. Answers are kept per player, the least recently used
 * dropped first once they hold more than `maxBytes`.
 */
export class WrittenLists {
  readonly #lists = new Map<string, WrittenList>();
  #bytes = 0;
  readonly #maxBytes: number;

  constructor(maxBytes: number) {
    this.#maxBytes = maxBytes;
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
      this.#bytes -= old.answer.length;
    }
    if (list.answer.length > this.#maxBytes) return;
    this.#lists.set(userId, list);
    this.#bytes += list.answer.length;
    for (const [id, oldest] of this.#lists) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#lists.delete(id);
      this.#bytes -= oldest.answer.length;
    }
  }
}

const KEPT_BYTES = 32 * 1024 * 1024;
// One set per database, so servers (and tests) on different databases never share answers.
const writtenLists = new WeakMap<Store, WrittenLists>();

function listsOf(store: Store): WrittenLists {
  let lists = writtenLists.get(store);
  if (!lists) {
    lists = new WrittenLists(KEPT_BYTES);
    writtenLists.set(store, lists);
  }
  return lists;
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
  const games = [...gameTexts.values()].join(',');
  const userText = JSON.stringify(userView(user));
  const lists = listsOf(ctx.store);
  const kept = lists.get(user.id);
  if (kept && kept.bidsVersion === user.bids_version && kept.user === userText && kept.games === games) {
    return kept.answer;
  }
  const rows = await latestBids(db, { userId: user.id, limit: LISTED_BIDS });
  const userPart = `,"user":${userText}`;
  let answer = '{"data":[';
  rows.forEach((b, i) => {
    answer += `${i ? ',' : ''}${bidHead(b)}${gameTexts.get(b.game_id) ?? 'null'}${userPart}${bidTail(b)}`;
  });
  const written = Buffer.from(`${answer}]}`);
  lists.set(user.id, { bidsVersion: user.bids_version, games, user: userText, answer: written });
  return written;
}
