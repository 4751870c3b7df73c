import {
  type BreakKind,
  LIMIT_KEYS,
  LIMIT_WORDS,
  type LimitKey,
  type LimitValues,
  type PendingLimit,
  type SaferPlayHistoryRecord,
} from '@marvolen/contract/safer_play';
import { coins } from '../../widgets/coins';

/** How an instant is written: the game clock's day and time. */
type DateTime = (value: string | null | undefined) => string;

const BREAK_WORDS: Record<BreakKind, string> = { cooloff: 'cool-off', exclusion: 'self-exclusion' };

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const limitName = (key: LimitKey): string => capitalised(LIMIT_WORDS[key]);
/** The limits named together, as a sentence names them: "Daily deposit limit, daily stake limit". */
export const limitNames = (keys: LimitKey[]): string => capitalised(keys.map((key) => LIMIT_WORDS[key]).join(', '));
export const breakName = (kind: BreakKind): string => capitalised(BREAK_WORDS[kind]);

const isLimitKey = (key: string): key is LimitKey => (LIMIT_KEYS as readonly string[]).includes(key);

/** A limit's coins, or that there is none. */
export const limitText = (value: number | null): string => (value === null ? 'No limit' : `${coins(value)} coins`);

/** The lengths the app offers, as the player chose them: "24 hours" rather than "1 day". */
export function breakLength(days: number): string {
  if (days === 1) return '24 hours';
  if (days % 365 === 0) return days === 365 ? '1 year' : `${days / 365} years`;
  if (days === 182) return '6 months';
  return `${days} days`;
}

/** One line of the limits table: the limit in force and the change waiting for its time, if any. */
export interface LimitLine {
  key: LimitKey;
  name: string;
  current: string;
  /** What waits, and from when: "1,000 coins from 3 Jan 2027, 10:00". */
  pending?: string;
}

export function limitLines(current: LimitValues, pending: PendingLimit[], dateTime: DateTime): LimitLine[] {
  return LIMIT_KEYS.map((key) => {
    const waiting = pending.find((change) => change.key === key);
    return {
      key,
      name: limitName(key),
      current: limitText(current[key]),
      ...(waiting ? { pending: `${limitText(waiting.value)} from ${dateTime(waiting.appliesAt)}` } : {}),
    };
  });
}

/** The changes the player made themselves; the rest happen on their time, by the server's clock. */
const BY_PLAYER = new Set<SaferPlayHistoryRecord['event']>(['set', 'pending', 'replaced', 'started']);

export const historyActor = (event: SaferPlayHistoryRecord['event']): string =>
  BY_PLAYER.has(event) ? 'player' : 'on its date';

/** A history line in words, naming the limit or the break and, where it has one, its date. */
export function historyText({ event, key, value, effectiveAt }: SaferPlayHistoryRecord, dateTime: DateTime): string {
  if (isLimitKey(key)) {
    const name = LIMIT_WORDS[key];
    const limit = limitText(value);
    switch (event) {
      case 'set':
        return `Set the ${name} to ${limit}`;
      case 'pending':
        return value === null
          ? `Asked to remove the ${name}, from ${dateTime(effectiveAt)}`
          : `Asked to raise the ${name} to ${limit}, from ${dateTime(effectiveAt)}`;
      case 'applied':
        return value === null ? `The ${name} was removed` : `The ${name} became ${limit}`;
      case 'replaced':
        return value === null
          ? `A newer request replaced the waiting removal of the ${name}`
          : `A newer request replaced the waiting change of the ${name} to ${limit}`;
      default:
        return `The ${name}: ${event}`;
    }
  }
  const name = BREAK_WORDS[key];
  const length = value === null ? '' : ` of ${breakLength(value)}`;
  if (event === 'started') return `Took a ${name}${length}, until ${dateTime(effectiveAt)}`;
  if (event === 'ended') return `The ${name}${length} ended`;
  return `The ${name}: ${event}`;
}
