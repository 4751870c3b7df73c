import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { Actor } from '../auth/operator_roles.ts';
import type { PlayerNote } from '@marvolen/contract/operator_records';

type NoteAction = PlayerNote['action'];

/** The latest notes a player's page shows; older ones stay in the audit log. */
const SHOWN_NOTES = 50;

/** Keeps an operator's note with the account, in the transaction of the action it explains. */
export async function leaveNote(
  ctx: Context,
  tx: Db,
  actor: Actor,
  note: { userId: string; action: NoteAction; text: string },
): Promise<void> {
  await tx
    .insertInto('player_notes')
    .values({
      user_id: note.userId,
      action: note.action,
      note: note.text,
      operator_id: actor.operator.id,
      operator_username: actor.operator.username,
      at: ctx.now().toISOString(),
    })
    .execute();
}

export async function playerNotes(db: Db, userId: string): Promise<PlayerNote[]> {
  const rows = await db
    .selectFrom('player_notes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(SHOWN_NOTES)
    .execute();
  return rows.map((r) => ({
    id: Number(r.seq),
    action: r.action as NoteAction,
    note: r.note,
    operator: { id: r.operator_id, username: r.operator_username },
    at: r.at,
  }));
}
