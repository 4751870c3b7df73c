import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { OffersTable } from '../db/schema.ts';
import { notFound } from '../errors.ts';
import { offerView } from '../views.ts';

export async function listOffers(ctx: Context) {
  const rows = await ctx.store.db
    .selectFrom('offers')
    .selectAll()
    .where('deleted_at', 'is', null)
    .orderBy('add_value')
    .execute();
  return rows.map(offerView);
}

export async function createOffer(ctx: Context, addValue: number, extraValue: number) {
  const at = ctx.now().toISOString();
  const offer: OffersTable = {
    id: newId(),
    add_value: addValue,
    extra_value: extraValue,
    deleted_at: null,
    created_at: at,
    updated_at: at,
  };
  await ctx.store.db.insertInto('offers').values(offer).execute();
  return offerView(offer);
}

export async function deleteOffer(ctx: Context, id: string) {
  const at = ctx.now().toISOString();
  const { numUpdatedRows } = await ctx.store.db
    .updateTable('offers')
    .set({ deleted_at: at, updated_at: at })
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (numUpdatedRows === 0n) throw notFound('Offer not found');
}
