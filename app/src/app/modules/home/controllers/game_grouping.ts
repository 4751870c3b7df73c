import type { Game } from '@/app/data/entities/game';

/** A game's name upper-cased without its last two characters: the stem both rounds of a pair share. */
export function groupKey(name: string): string {
  const upper = name.toUpperCase();
  return upper.slice(0, Math.max(0, upper.length - 2));
}

/** The last two characters of a game's name, upper-cased ("FR" or "SR"). */
export function roundLabel(name: string): string {
  return name.slice(-2).toUpperCase();
}

function isFirstRound(name: string): boolean {
  return roundLabel(name).includes('FR');
}

/** Groups in the order their first member occurs; members keep list order. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const members = groups.get(key);
    if (members) members.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** The first-round and second-round slots of one pair; members after the second are not shown. */
interface RoundSlots<T> {
  first?: T;
  second?: T;
}

/**
 * A lone member takes the first slot whatever its round; of two or more, the first member goes
 * first only when it is marked as the first round.
 */
export function assignSlots<T>(members: readonly T[], gameOf: (member: T) => Game): RoundSlots<T> {
  const [a, b] = members;
  if (a === undefined) return {};
  if (b === undefined) return { first: a };
  return isFirstRound(gameOf(a).name) ? { first: a, second: b } : { first: b, second: a };
}
