import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await refuseCaseTwins(db);
  await db.schema
    .createIndex('users_username_lower')
    .on('users')
    .unique()
    .expression(sql`lower(username)`)
    .execute();
}

/** Names are compared without case from here on; existing twins must be settled by hand first. */
async function refuseCaseTwins(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ username: string }>`
    select username from users where lower(username) in
      (select lower(username) from users group by lower(username) having count(*) > 1)`.execute(db);
  if (!rows.length) return;
  const groups = new Map<string, string[]>();
  for (const name of rows.map((r) => r.username).sort())
    groups.set(name.toLowerCase(), [...(groups.get(name.toLowerCase()) ?? []), name]);
  const list = [...groups.values()].map((names) => names.join(', ')).join(' / ');
  throw new Error(`User names differ only in case: ${list}; rename one before upgrading`);
}
