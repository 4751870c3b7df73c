import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../dialect.ts';

/**
 * Indexes the console's player search by any part of a user name, name or phone. The search
 * itself still tests the columns as before, so the index only narrows the rows it tests.
 *
 * SQLite: an FTS5 table with the trigram tokenizer, kept in step by triggers on users. Its rows
 * are numbered by `player_search_rows`, whose integer key a copy of the file keeps (VACUUM may
 * renumber the users table's own row ids). Only changes to the searched columns touch it, so
 * a stake's update of the balance costs nothing more.
 *
 * PostgreSQL: a trigram index (pg_trgm) of the three columns together, which ILIKE '%...%' uses.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') return trigramIndexes(db);
  await sql`create table player_search_rows (key integer primary key, user_id text not null unique)`.execute(db);
  await sql`create virtual table player_search using fts5(username, name, phone, tokenize = 'trigram')`.execute(db);
  await sql`insert into player_search_rows (user_id) select id from users`.execute(db);
  await sql`insert into player_search (rowid, username, name, phone)
    select r.key, u.username, u.name, u.phone from player_search_rows r join users u on u.id = r.user_id`.execute(db);
  await sql`create trigger users_search_insert after insert on users begin
    insert into player_search_rows (user_id) values (new.id);
    insert into player_search (rowid, username, name, phone) values (last_insert_rowid(), new.username, new.name, new.phone);
  end`.execute(db);
  await sql`create trigger users_search_update after update of id, username, name, phone on users begin
    update player_search_rows set user_id = new.id where user_id = old.id;
    update player_search set username = new.username, name = new.name, phone = new.phone
      where rowid = (select key from player_search_rows where user_id = new.id);
  end`.execute(db);
  await sql`create trigger users_search_delete after delete on users begin
    delete from player_search where rowid = (select key from player_search_rows where user_id = old.id);
    delete from player_search_rows where user_id = old.id;
  end`.execute(db);
}

async function trigramIndexes(db: Kysely<unknown>): Promise<void> {
  // One extension serves every schema of the database, so it goes into public, not into a
  // schema of its own that a drop would take with it; migrations of other schemas take turns.
  await sql`select pg_advisory_xact_lock(hashtext('marvolen pg_trgm'))`.execute(db);
  await sql`create extension if not exists pg_trgm schema public`.execute(db);
  const { rows } = await sql<{ schema: string }>`select extnamespace::regnamespace::text as schema
    from pg_extension where extname = 'pg_trgm'`.execute(db);
  const trigrams = sql.raw(`${rows[0].schema}.gin_trgm_ops`);
  // One index of the three columns together, which the search reads once instead of three.
  await sql`create index users_search_trigrams on users
    using gin ((username || ' ' || name || ' ' || phone) ${trigrams})`.execute(db);
}
