import { readdir } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectName } from '../dialect.ts';

/** What each migration file exports: its change, told which store it runs on. */
type Up = (db: Kysely<unknown>, dialect: DialectName) => Promise<void>;

/** A migration's file: its name without `.ts` is the key the migrator records in the database. */
const MIGRATION_FILE = /^(\d{4}_\w+)\.ts$/;

/**
 * The migrations of this folder, by key, for Kysely's migrator, which applies them in key order.
 * Listing the folder rather than naming each file keeps a key equal to its file's name, and a
 * new migration is its file alone. Kysely's own FileMigrationProvider would hand `up` the
 * database only; these also need the dialect.
 */
export async function migrations(dialect: DialectName): Promise<Record<string, Migration>> {
  const folder = new URL('.', import.meta.url);
  const found: Record<string, Migration> = {};
  for (const file of (await readdir(folder)).sort()) {
    const key = MIGRATION_FILE.exec(file)?.[1];
    if (!key) continue;
    const { up } = (await import(new URL(file, folder).href)) as { up?: Up };
    if (typeof up !== 'function') throw new Error(`The migration ${file} exports no up function`);
    found[key] = { up: (db) => up(db, dialect) };
  }
  return found;
}
