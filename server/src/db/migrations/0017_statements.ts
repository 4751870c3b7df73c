import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The payment's UPI reference a deposit claims. One payment is credited once: a reference is
  // held by at most one deposit that was not rejected (a rejected claim frees it for the right
  // one), and a statement line credited by hand is such a deposit too. The index decides between
  // claims racing on either store.
  await db.schema.alterTable('transactions').addColumn('upi_ref', 'text').execute();
  await db.schema
    .createIndex('transactions_upi_ref_claim')
    .on('transactions')
    .column('upi_ref')
    .unique()
    .where(sql.ref('upi_ref'), 'is not', null)
    .where(sql.ref('status'), '!=', sql.lit('REJECTED'))
    .execute();

  await db.schema
    .createTable('statements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('operator_id', 'text', (c) => c.notNull())
    .addColumn('operator_username', 'text', (c) => c.notNull())
    .addColumn('lines', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Every line of every import, repeats too (so an import reads back as it was answered). A
  // reference is stored once as a line of its own: a later line with it is a repeat, pointing at
  // the statement that has it.
  await db.schema
    .createTable('statement_lines')
    .addColumn('statement_id', 'text', (c) => c.notNull().references('statements.id'))
    .addColumn('line', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('payer', 'text')
    .addColumn('repeat_of', 'text')
    .addPrimaryKeyConstraint('statement_lines_pkey', ['statement_id', 'line'])
    .execute();
  await db.schema
    .createIndex('statement_lines_reference')
    .on('statement_lines')
    .column('reference')
    .unique()
    .where(sql.ref('repeat_of'), 'is', null)
    .execute();
}
