import type { CreateTableBuilder } from 'kysely';
import type { DialectName } from '../dialect.ts';

// Helpers of more than one migration. Landed migrations run them too, so what they do stays put.

/**
 * Adds `name` as the table's key, a number the store counts up itself, so an append-only table
 * keeps its rows in the order they came. The two stores spell such a column differently.
 */
export function sequenceKey(name: string, dialect: DialectName) {
  return <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
    table.addColumn(name, dialect === 'postgres' ? 'bigserial' : 'integer', (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    );
}
