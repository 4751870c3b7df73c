import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { ApiError, badRequest, notFound } from '../errors.ts';
import { dummyHashPromise, hashPassword, refuseIfHashingFull, verifyPassword } from '../auth/passwords.ts';
import { openSession, revokeSessions } from '../auth/sessions.ts';
import type { AccountDetails } from '@marvolen/contract/records';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';
import { leaveNote } from './player_notes.ts';
import { accountDetailsView } from '../views.ts';
import { refuseLogInDuringBreak } from './safer_play_breaks.ts';

interface SignupInput {
  name: string;
  username: string;
  phone: string;
  password: string;
  referredCode?: string;
  ageConfirmed?: boolean;
}

interface UserChanges {
  name?: string;
  username?: string;
  password?: string;
  accountDetails?: Partial<AccountDetails>;
}

export async function findUser(db: Db, username: string): Promise<UsersTable | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username', '=', username)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function userById(db: Db, id: string): Promise<UsersTable> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!user) throw notFound('User not found');
  return user;
}

const TAKEN = 'User name is already taken';

/**
 * Whether an account other than `self` has this name in any case. Deleted accounts are named
 * "~<id>", which no sign-up can match.
 */
async function usernameTaken(db: Db, username: string, self?: string): Promise<boolean> {
  let query = db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])));
  if (self) query = query.where('id', '!=', self);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * The database's own refusal of a second name: on PostgreSQL a sign-up can race another past the
 * check above (on SQLite the check and the write share the one writer's transaction).
 */
function isNameClash(err: unknown): boolean {
  const { code, constraint } = err as { code?: string; constraint?: string };
  return code === '23505' && (constraint === 'users_username_lower' || constraint === 'users_username_key');
}

async function namingWrite<T>(statement: Promise<T>): Promise<T> {
  try {
    return await statement;
  } catch (err) {
    throw isNameClash(err) ? badRequest(TAKEN) : err;
  }
}

export async function signup(ctx: Context, input: SignupInput): Promise<UsersTable> {
  if (input.ageConfirmed !== true) throw badRequest('Please confirm that you are 18 or older');
  const passwordHash = await hashPassword(input.password);
  return ctx.store.write(async (tx) => {
    if (await usernameTaken(tx, input.username)) throw badRequest(TAKEN);
    const at = ctx.now().toISOString();
    const user: UsersTable = {
      id: newId(),
      username: input.username,
      name: input.name,
      phone: input.phone,
      password_hash: passwordHash,
      balance: 0,
      offer_bonus: 0,
      referred_code: input.referredCode || null,
      account_details: null,
      last_login: null,
      blocked_at: null,
      deleted_at: null,
      bids_version: 0,
      created_at: at,
      updated_at: at,
      age_confirmed_at: at,
    };
    await namingWrite(tx.insertInto('users').values(user).execute());
    return user;
  });
}

/** Checks the credentials and opens a session; the same answer for an unknown name and a wrong password. */
export async function login(ctx: Context, username: string, password: string): Promise<string> {
  // A flood of log-ins is turned away before it costs a look-up as well.
  refuseIfHashingFull();
  const user = await findUser(ctx.store.db, username);
  const ok = await verifyPassword(password, user?.password_hash ?? (await dummyHashPromise));
  if (!user || !ok) throw new ApiError(401, 'Invalid user name or password');
  if (user.blocked_at !== null) throw blockedAccount();
  return ctx.store.write(async (tx) => {
    await refuseLogInDuringBreak(ctx, tx, user.id);
    await tx.updateTable('users').set({ last_login: ctx.now().toISOString() }).where('id', '=', user.id).execute();
    return openSession(ctx, user.id, tx);
  });
}

/** A bank account is paid by its number and its branch's IFSC code: one without the other cannot be paid. */
function checkAccountDetails(details: Partial<AccountDetails> | undefined): void {
  if (details?.accountNumber?.trim() && !details.ifscCode?.trim())
    throw badRequest('An account number needs its IFSC code');
}

export async function updateUser(ctx: Context, user: UsersTable, changes: UserChanges): Promise<UsersTable> {
  checkAccountDetails(changes.accountDetails);
  // The profile page sends the current password back unchanged; only a new one is a change.
  const newPassword =
    changes.password !== undefined && !(await verifyPassword(changes.password, user.password_hash))
      ? changes.password
      : undefined;
  const passwordHash = newPassword === undefined ? undefined : await hashPassword(newPassword);
  return ctx.store.write(async (tx) => {
    const renamed = changes.username !== undefined && changes.username !== user.username;
    if (renamed && (await usernameTaken(tx, changes.username!, user.id))) throw badRequest(TAKEN);
    await namingWrite(
      tx
        .updateTable('users')
        .set({
          ...(changes.name !== undefined ? { name: changes.name } : {}),
          ...(renamed ? { username: changes.username } : {}),
          ...(passwordHash ? { password_hash: passwordHash } : {}),
          ...(changes.accountDetails
            ? { account_details: JSON.stringify(accountDetailsView(changes.accountDetails)) }
            : {}),
          updated_at: ctx.now().toISOString(),
        })
        .where('id', '=', user.id)
        .execute(),
    );
    // A new name or password ends every open session; the client logs in again right after.
    if (renamed || passwordHash) await revokeSessions(tx, user.id);
    return userById(tx, user.id);
  });
}

const blockedAccount = () => new ApiError(403, 'This account is blocked. Please contact support.');

/** Refuses a wallet move for an account blocked since its session was checked. */
export function refuseBlocked(user: UsersTable): UsersTable {
  if (user.blocked_at !== null) throw blockedAccount();
  return user;
}

/** A note typed by an operator, or undefined for none: blank space says nothing. */
const noteText = (note: string | undefined) => (note?.trim() ? note.trim() : undefined);

/** Operator reset for a forgotten password; every session of the player ends. */
export async function resetPassword(
  ctx: Context,
  username: string,
  password: string,
  actor: Actor,
  note?: string,
): Promise<UsersTable> {
  const text = noteText(note);
  const user = await findUser(ctx.store.db, username);
  if (!user) throw notFound('User not found');
  const passwordHash = await hashPassword(password, 'operator');
  return ctx.store.write(async (tx) => {
    const at = ctx.now().toISOString();
    await tx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: at })
      .where('id', '=', user.id)
      .execute();
    await revokeSessions(tx, user.id);
    if (text) await leaveNote(ctx, tx, actor, { userId: user.id, action: 'password_reset', text });
    // The audit says a reset happened; it never holds a password or its hash.
    await recordAudit(ctx, tx, actor, {
      action: 'player.password_reset',
      objectType: 'player',
      objectId: user.id,
      before: null,
      after: { username: user.username, sessionsEnded: true, ...(text ? { note: text } : {}) },
    });
    return userById(tx, user.id);
  });
}

/**
 * Blocking ends the player's sessions at once; log-in, bets and wallet requests are refused until
 * unblocked. A block says why (the note stays with the account); an unblock may.
 */
export async function setBlocked(
  ctx: Context,
  userId: string,
  blocked: boolean,
  actor: Actor,
  note?: string,
): Promise<UsersTable> {
  const text = noteText(note);
  if (blocked && !text) throw badRequest('Say why the player is blocked');
  return ctx.store.write(async (tx) => {
    const user = await userById(tx, userId);
    if (user.deleted_at !== null) throw notFound('User not found');
    const at = ctx.now().toISOString();
    const blockedAt = blocked ? (user.blocked_at ?? at) : null;
    await tx.updateTable('users').set({ blocked_at: blockedAt, updated_at: at }).where('id', '=', userId).execute();
    if (blocked) await revokeSessions(tx, userId);
    if (text) await leaveNote(ctx, tx, actor, { userId, action: blocked ? 'block' : 'unblock', text });
    await recordAudit(ctx, tx, actor, {
      action: blocked ? 'player.block' : 'player.unblock',
      objectType: 'player',
      objectId: userId,
      before: { blocked: user.blocked_at !== null },
      after: { blocked, ...(text ? { note: text } : {}) },
    });
    return { ...user, blocked_at: blockedAt, updated_at: at };
  });
}

/**
 * Closes the account. The row stays (its ledger, bids and wins refer to it), its name is freed
 * with a form no sign-up can take, and every session ends.
 */
export async function deleteUser(ctx: Context, user: UsersTable): Promise<UsersTable> {
  return ctx.store.write(async (tx) => {
    const at = ctx.now().toISOString();
    await tx
      .updateTable('users')
      .set({ deleted_at: at, updated_at: at, username: `~${user.id}` })
      .where('id', '=', user.id)
      .execute();
    await revokeSessions(tx, user.id);
    return { ...user, deleted_at: at, updated_at: at };
  });
}
