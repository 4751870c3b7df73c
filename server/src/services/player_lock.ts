import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { notFound } from '../errors.ts';

/**
 * Takes the player's row for the rest of the transaction. Checks that count a player's requests
 * before adding or deciding one (the daily withdrawal limit, the waiting deposits, the payouts of
 * the day, the player's own limits and breaks) must not run side by side: SQLite runs writers one
 * at a time already, PostgreSQL needs the row lock.
 */
export async function lockPlayer(ctx: Context, tx: Db, userId: string): Promise<UsersTable> {
  const user = await tx
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .$if(ctx.store.dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  if (!user) throw notFound('User not found');
  return user;
}
