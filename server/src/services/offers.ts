/*
 * Lists, adds and retires rows of the offers table. Removal keeps the row and stamps deleted_at,
 * and both the list and the removal skip stamped rows. Each change and its audit entry go through
 * the same tx, so they stand or fall together.
 */
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { OffersTable } from '../db/schema.ts';
import { notFound } from '../errors.ts';
import { offerView } from '../views.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';

export async function listOffers(ctx: Context) {
  const rows = await ctx.store.db
    .selectFrom('offers')
    .selectAll()
    .where('deleted_at', 'is', null)
    .orderBy('add_value')
    .execute();
  return rows.map(offerView);
}

export async function createOffer(ctx: Context, addValue: number, extraValue: number, actor: Actor) {
  const at = ctx.now().toISOString();
  const offer: OffersTable = {
    id: newId(),
    add_value: addValue,
    extra_value: extraValue,
    deleted_at: null,
    created_at: at,
    updated_at: at,
  };
  await ctx.store.write(async (tx) => {
    await tx.insertInto('offers').values(offer).execute();
    await recordAudit(ctx, tx, actor, {
      action: 'offer.create',
      objectType: 'offer',
      objectId: offer.id,
      before: null,
      after: offerView(offer),
    });
  });
  return offerView(offer);
}

export async function deleteOffer(ctx: Context, id: string, actor: Actor) {
  const at = ctx.now().toISOString();
  await ctx.store.write(async (tx) => {
    // Read before the update, because the audit entry needs the offer as it was.
    const offer = await tx
      .selectFrom('offers')
      .selectAll()
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!offer) throw notFound('Offer not found');
    // Repeats the deleted_at condition: if another deletion lands after the read above, this
    // matches no row, the count is 0n (Kysely counts in bigint), and the throw leaves no second
    // audit entry.
    const { numUpdatedRows } = await tx
      .updateTable('offers')
      .set({ deleted_at: at, updated_at: at })
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) throw notFound('Offer not found');
    await recordAudit(ctx, tx, actor, {
      action: 'offer.delete',
      objectType: 'offer',
      objectId: id,
      before: offerView(offer),
      after: null,
    });
  });
}
