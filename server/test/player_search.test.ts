/*
 * Checks the player search route against a direct scan of the users table: for each query in a
 * fixed list, the ids and the total the route returns must equal what holdsText finds in username,
 * name and phone of the rows not marked deleted. The one test seeds its rows straight into the
 * database and runs the comparison, then changes, removes and adds rows and runs it again. What
 * the route answers must therefore follow writes of every kind made here, without any call telling
 * it of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newId } from '../src/context.ts';
import type { UsersTable } from '../src/db/schema.ts';
import { holdsText } from '../src/services/text_match.ts';
import { admin, startApp, type TestApp } from './helpers.ts';

// Names that try the index's edges: case, letters beyond ASCII, LIKE's wildcards, quotes, spaces.
const NAMES = [
  'Asha Rao',
  'ASHA RAO',
  'asha rao',
  'Émile Zola',
  'émile zola',
  'Ravi "R" Kumar',
  'Meena 50% Off',
  'Kiran_Das',
  'back\\slash',
  'Straße',
  'İlker',
  'Ab',
  'x',
];
/**
 * Some of these find rows in the second pass alone: "renamed" needs the new username, and
 * "00001234" and "00012" need the new phone 9000001234. "98765" sits in each seeded phone, while
 * "9876543" is in none.
 */
const QUERIES = [
  'a',
  'A',
  'é',
  '%',
  '_',
  '"',
  '5',
  'as',
  'RA',
  '0%',
  'ao',
  'ash',
  'ASHA R',
  'sha rao',
  'émile',
  'ÉMILE',
  'Zol',
  '"R"',
  'R" K',
  '50%',
  '% Off',
  'n_D',
  'k\\s',
  'aße',
  'ilk',
  '98765',
  '9876543',
  '00012',
  'player',
  'renamed',
  '00001234',
  'Zola É',
  'nobody here',
];

/**
 * The index keeps username and phone distinct although names repeat: player 2 is search2 with
 * phone 9876500074.
 */
function player(i: number, name: string, at: string): UsersTable {
  return {
    id: newId(),
    username: `search${i}`,
    name,
    phone: String(9_876_500_000 + i * 37),
    password_hash: 'not-a-hash',
    balance: 0,
    offer_bonus: 0,
    referred_code: null,
    account_details: null,
    last_login: null,
    blocked_at: null,
    deleted_at: null,
    bids_version: 0,
    created_at: at,
    updated_at: at,
  };
}

/** Every query's answer from the route, beside what testing every live player's columns answers. */
async function compare(ta: TestApp, when: string): Promise<void> {
  // At most 39 live players exist in either pass, so a page of 100 holds them all and the lists
  // compare in full. Both sides sort by username, as deepEqual also compares order.
  const { db, dialect } = ta.app.ctx.store;
  for (const q of QUERIES) {
    const res = await admin(ta, 'GET', `/players?q=${encodeURIComponent(q)}&perPage=100&sort=username&order=ASC`);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const scanned = await db
      .selectFrom('users')
      .select('id')
      .where('deleted_at', 'is', null)
      .where((eb) => holdsText(dialect, [eb.ref('username'), eb.ref('name'), eb.ref('phone')], q))
      .orderBy('username')
      .execute();
    const found = res.body.data.map((p: { id: string }) => p.id);
    assert.deepEqual(
      found,
      scanned.map((r) => r.id),
      `${when}: "${q}"`,
    );
    assert.equal(res.body.total, scanned.length, `${when}: total of "${q}"`);
  }
}

test('player search answers what testing every player answers, for short and long queries, as players join, change and leave', async (t) => {
  const ta = await startApp(t);
  const db = ta.app.ctx.store.db;
  const at = ta.clock.now().toISOString();
  // 13 names, three times over, make 39 rows; rows 3, 16 and 29 share one name.
  const rows = Array.from({ length: 3 * NAMES.length }, (_, i) => player(i, NAMES[i % NAMES.length], at));
  await db.insertInto('users').values(rows).execute();
  await compare(ta, 'as joined');

  await db.updateTable('users').set({ name: 'Zola Émile' }).where('id', '=', rows[3].id).execute();
  await db
    .updateTable('users')
    .set({ phone: '9000001234', username: 'renamed1' })
    .where('id', '=', rows[0].id)
    .execute();
  // A row marked deleted stays in the table, while the next one is really gone; neither may be
  // found afterwards.
  await db.updateTable('users').set({ deleted_at: at }).where('id', '=', rows[1].id).execute();
  await db.deleteFrom('users').where('id', '=', rows[2].id).execute();
  // A stake's balance update leaves the searched columns as they were.
  await db.updateTable('users').set({ balance: 500 }).where('id', '=', rows[4].id).execute();
  // Index 1000 keeps this username and phone clear of the 39 seeded ones.
  await db
    .insertInto('users')
    .values(player(1000, 'Player Ash', at))
    .execute();
  await compare(ta, 'after changes');
});
