import type { Db } from '../db/database.ts';
import type { AuditChange } from '@marvolen/contract/operator_records';

/** What the names of a page of audit rows are looked up from. */
interface Entry {
  objectType: string;
  objectId: string;
  before: unknown;
  after: unknown;
}

type Value = AuditChange['before'];

// Keys every record has that say nothing about what the action changed.
const BOOKKEEPING = new Set(['id', '_id', 'createdAt', 'updatedAt']);
/** A field ending in "By" holds an operator's id (approvedBy, ...): shown by the operator's name. */
const OPERATOR_FIELD = /By$/;
const LONGEST_VALUE = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function shown(value: unknown, operatorName: (id: string) => string | undefined, field: string): Value {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return OPERATOR_FIELD.test(field) ? (operatorName(value) ?? value) : value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  const text = JSON.stringify(value);
  return text.length > LONGEST_VALUE ? `${text.slice(0, LONGEST_VALUE - 1)}…` : text;
}

/**
 * The fields an action changed, before and after: every field of a created or removed object,
 * the differing ones of a changed one. Ids of operators are given as their names.
 */
export function auditChanges(
  before: unknown,
  after: unknown,
  operatorName: (id: string) => string | undefined,
): AuditChange[] {
  const was = isRecord(before) ? before : {};
  const now = isRecord(after) ? after : {};
  const fields = [...new Set([...Object.keys(was), ...Object.keys(now)])].filter((f) => !BOOKKEEPING.has(f));
  return fields
    .filter((field) => JSON.stringify(was[field]) !== JSON.stringify(now[field]))
    .map((field) => ({
      field,
      before: shown(was[field], operatorName, field),
      after: shown(now[field], operatorName, field),
    }));
}

/** A change as one line of text: "field: before → after". */
export function changeText({ field, before, after }: AuditChange): string {
  const text = (value: Value) => (value === null ? '—' : String(value));
  return `${field}: ${text(before)} → ${text(after)}`;
}

const idsOf = (entries: Entry[], type: string) => [
  ...new Set(entries.filter((e) => e.objectType === type && e.objectId).map((e) => e.objectId)),
];

async function namesOf(ids: string[], lookUp: (ids: string[]) => Promise<{ id: string; name: string }[]>) {
  return new Map(ids.length ? (await lookUp(ids)).map((r) => [r.id, r.name]) : []);
}

/**
 * The names of the objects and operators a page of audit rows refers to, each kind looked up
 * once for the page: a player or operator by user name, a game by name, a request by its player,
 * a result by its game.
 */
export async function objectNames(db: Db, entries: Entry[]) {
  const operatorIds = new Set(idsOf(entries, 'operator'));
  for (const e of entries)
    for (const state of [e.before, e.after])
      if (isRecord(state))
        for (const [field, value] of Object.entries(state))
          if (OPERATOR_FIELD.test(field) && typeof value === 'string') operatorIds.add(value);
  const [operators, players, games, transactions, results] = await Promise.all([
    namesOf([...operatorIds], (ids) =>
      db.selectFrom('operators').select(['id', 'username as name']).where('id', 'in', ids).execute(),
    ),
    namesOf(idsOf(entries, 'player'), (ids) =>
      db.selectFrom('users').select(['id', 'username as name']).where('id', 'in', ids).execute(),
    ),
    namesOf(idsOf(entries, 'game'), (ids) =>
      db.selectFrom('games').select(['id', 'name']).where('id', 'in', ids).execute(),
    ),
    namesOf(idsOf(entries, 'transaction'), (ids) =>
      db
        .selectFrom('transactions')
        .innerJoin('users', 'users.id', 'transactions.user_id')
        .select(['transactions.id as id', 'users.username as name'])
        .where('transactions.id', 'in', ids)
        .execute(),
    ),
    namesOf(idsOf(entries, 'result'), (ids) =>
      db
        .selectFrom('results')
        .innerJoin('games', 'games.id', 'results.game_id')
        .select(['results.id as id', 'games.name as name'])
        .where('results.id', 'in', ids)
        .execute(),
    ),
  ]);
  const byType: Record<string, Map<string, string>> = {
    operator: operators,
    player: players,
    game: games,
    transaction: transactions,
    result: results,
  };
  return {
    objectName: (e: Entry): string | null => byType[e.objectType]?.get(e.objectId) ?? null,
    operatorName: (id: string): string | undefined => operators.get(id),
  };
}
