import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { OperatorsTable } from '../db/schema.ts';
import { ApiError, badRequest, conflict, notFound } from '../errors.ts';
import type { Role } from '@marvolen/contract/roles';
import { type Actor, MACHINE_OPERATOR, type OperatorIdentity } from '../auth/operator_roles.ts';
import { dummyHashPromise, hashPassword, refuseIfHashingFull, verifyPassword } from '../auth/passwords.ts';
import { endOperatorSession, openOperatorSession, revokeOperatorSessions } from '../auth/operator_sessions.ts';
import { recordAudit, recordRefusedSignIn } from './audit.ts';

interface OperatorView {
  id: string;
  username: string;
  role: Role;
  disabled: boolean;
  mustChangePassword: boolean;
  createdAt: string;
  updatedAt: string;
}

const operatorView = (o: OperatorsTable): OperatorView => ({
  id: o.id,
  username: o.username,
  role: o.role,
  disabled: o.disabled_at !== null,
  mustChangePassword: o.must_change_password === 1,
  createdAt: o.created_at,
  updatedAt: o.updated_at,
});

const WRONG_CREDENTIALS = 'Wrong user name or password';
const TAKEN = 'User name is already taken';

/**
 * Lowers both sides in the database, so "Anna" finds "anna" and names differing only in case count
 * as one. It returns an unexecuted query, and takes the plain db for sign-in or the tx for
 * creation.
 */
const byName = (db: Db, username: string) =>
  db
    .selectFrom('operators')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])));

async function operatorById(db: Db, id: string): Promise<OperatorsTable> {
  const row = await db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Operator not found');
  return row;
}

export async function listOperators(db: Db): Promise<OperatorView[]> {
  // The id settles the order of operators created at the same instant.
  const rows = await db.selectFrom('operators').selectAll().orderBy('created_at').orderBy('id').execute();
  return rows.map(operatorView);
}

// PostgreSQL reports a sign-up that raced another past the check by the index's name.
const isNameClash = (err: unknown) => (err as { code?: string }).code === '23505';

/**
 * A new operator must choose their own password at the first sign-in: the one given here is
 * known to whoever typed it. Only the demo's owner, whose password is a setting, is spared.
 */
export async function createOperator(
  ctx: Context,
  input: { username: string; password: string; role: Role },
  actor: Actor,
  { ownPassword = false }: { ownPassword?: boolean } = {},
): Promise<OperatorView> {
  // The machine token's name in the audit log stays its own.
  if (input.username.toLowerCase() === MACHINE_OPERATOR.username) throw badRequest(TAKEN);
  const passwordHash = await hashPassword(input.password, 'operator');
  return ctx.store.write(async (tx) => {
    if (await byName(tx, input.username).executeTakeFirst()) throw badRequest(TAKEN);
    const at = ctx.now().toISOString();
    const row: OperatorsTable = {
      id: newId(),
      username: input.username,
      password_hash: passwordHash,
      role: input.role,
      disabled_at: null,
      must_change_password: ownPassword ? 0 : 1,
      created_at: at,
      updated_at: at,
    };
    try {
      await tx.insertInto('operators').values(row).execute();
    } catch (err) {
      throw isNameClash(err) ? badRequest(TAKEN) : err;
    }
    const view = operatorView(row);
    await recordAudit(ctx, tx, actor, {
      action: 'operator.create',
      objectType: 'operator',
      objectId: row.id,
      before: null,
      after: view,
    });
    return view;
  });
}

/**
 * The enabled owners, locked on PostgreSQL, so two owners demoting each other at once cannot
 * both pass the check that one stays.
 */
async function enabledOwners(ctx: Context, tx: Db): Promise<number> {
  // Selects ids and counts them here because PostgreSQL does not allow FOR UPDATE together with an
  // aggregate such as count(*).
  const query = tx.selectFrom('operators').select('id').where('role', '=', 'owner').where('disabled_at', 'is', null);
  return (await (ctx.store.dialect === 'postgres' ? query.forUpdate() : query).execute()).length;
}

interface OperatorChanges {
  role?: Role;
  password?: string;
  disabled?: boolean;
}

/**
 * A new password or disabling ends every session of the operator. A password set by someone
 * else must be replaced by the operator's own at the next sign-in; their own choice clears that.
 */
export async function updateOperator(
  ctx: Context,
  id: string,
  changes: OperatorChanges,
  actor: Actor,
): Promise<OperatorView> {
  const passwordHash = changes.password === undefined ? undefined : await hashPassword(changes.password, 'operator');
  return ctx.store.write(async (tx) => {
    const before = await operatorById(tx, id);
    const at = ctx.now().toISOString();
    const disabledAt =
      changes.disabled === undefined ? before.disabled_at : changes.disabled ? (before.disabled_at ?? at) : null;
    const stillOwner = (changes.role ?? before.role) === 'owner' && disabledAt === null;
    if (before.role === 'owner' && before.disabled_at === null && !stillOwner && (await enabledOwners(ctx, tx)) <= 1)
      throw conflict('The last owner cannot be demoted or disabled');
    const mustChange = passwordHash ? Number(actor.operator.id !== id) : before.must_change_password;
    const after: OperatorsTable = {
      ...before,
      role: changes.role ?? before.role,
      disabled_at: disabledAt,
      password_hash: passwordHash ?? before.password_hash,
      must_change_password: mustChange,
      updated_at: at,
    };
    await tx
      .updateTable('operators')
      .set({
        role: after.role,
        disabled_at: after.disabled_at,
        password_hash: after.password_hash,
        must_change_password: mustChange,
        updated_at: at,
      })
      .where('id', '=', id)
      .execute();
    if (passwordHash || disabledAt !== null) await revokeOperatorSessions(tx, id);
    await recordAudit(ctx, tx, actor, {
      action: 'operator.update',
      objectType: 'operator',
      objectId: id,
      before: operatorView(before),
      after: { ...operatorView(after), ...(passwordHash ? { passwordChanged: true } : {}) },
    });
    return operatorView(after);
  });
}

interface SignedIn {
  token: string;
  operator: OperatorIdentity;
  expiresAt: string;
  mustChangePassword: boolean;
}

/**
 * The same answer for an unknown name, a wrong password and a disabled operator; the audit log
 * tells the owner which it was (never the password typed).
 */
export async function signIn(
  ctx: Context,
  username: string,
  password: string,
  request: { address: string; requestId?: string; route: string },
): Promise<SignedIn> {
  refuseIfHashingFull('operator');
  const row = await byName(ctx.store.db, username).executeTakeFirst();
  const ok = await verifyPassword(password, row?.password_hash ?? (await dummyHashPromise), 'operator');
  if (!row || !ok || row.disabled_at !== null) {
    const reason = !row ? 'unknown user name' : !ok ? 'wrong password' : 'disabled';
    await recordRefusedSignIn(ctx, { ...request, username, operatorId: row?.id ?? '', reason });
    throw new ApiError(401, WRONG_CREDENTIALS);
  }
  const { address } = request;
  const operator: OperatorIdentity = { id: row.id, username: row.username, role: row.role };
  return ctx.store.write(async (tx) => {
    const { ended, ...session } = await openOperatorSession(ctx, tx, operator.id);
    await recordAudit(
      ctx,
      tx,
      { operator, address },
      {
        action: 'session.open',
        objectType: 'operator',
        objectId: operator.id,
        before: null,
        after: { expiresAt: session.expiresAt, ...(ended > 0 ? { sessionsEnded: ended } : {}) },
      },
    );
    return { ...session, operator, mustChangePassword: row.must_change_password === 1 };
  });
}

const NOT_AN_ACCOUNT = 'The machine token is not an operator account';

export async function signOut(ctx: Context, token: string, actor: Actor): Promise<void> {
  if (actor.operator.id === MACHINE_OPERATOR.id) throw conflict(NOT_AN_ACCOUNT);
  await ctx.store.write(async (tx) => {
    await endOperatorSession(tx, token);
    await recordAudit(ctx, tx, actor, {
      action: 'session.close',
      objectType: 'operator',
      objectId: actor.operator.id,
      before: null,
      after: null,
    });
  });
}

/** An operator's own change of password: it ends every session, this one too. */
export async function changeOwnPassword(
  ctx: Context,
  actor: Actor,
  currentPassword: string,
  password: string,
): Promise<void> {
  if (actor.operator.id === MACHINE_OPERATOR.id) throw conflict(NOT_AN_ACCOUNT);
  const row = await operatorById(ctx.store.db, actor.operator.id);
  if (!(await verifyPassword(currentPassword, row.password_hash, 'operator')))
    throw badRequest('The current password is wrong');
  // The password an owner gave is known to them: the operator's own must be another.
  if (password === currentPassword) throw badRequest('Choose a password other than the current one');
  await updateOperator(ctx, row.id, { password }, actor);
}
