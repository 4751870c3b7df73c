import { type Expression, type SqlBool, sql } from 'kysely';
import type { DialectName } from '../db/dialect.ts';

/** `text` as a LIKE pattern matching it anywhere, its own % and _ taken literally (each escaped with a backslash). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * True where any of the columns holds `text`, in any case: SQLite's LIKE ignores the case of
 * ASCII letters itself, PostgreSQL's ILIKE does the same.
 */
export function holdsText(dialect: DialectName, columns: Expression<string>[], text: string): Expression<SqlBool> {
  const pattern = containing(text);
  const like = sql.raw(dialect === 'sqlite' ? 'like' : 'ilike');
  const tests = columns.map((column) => sql`${column} ${like} ${pattern} escape '\\'`);
  return sql<SqlBool>`(${sql.join(tests, sql` or `)})`;
}
