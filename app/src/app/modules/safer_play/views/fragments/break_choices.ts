/*
 * Defines the breaks a player can choose and the wording of their confirmation.
 */
import type { BreakKind } from '@/app/data/entities/safer_play';
import { formatGameDateTime } from '@/app/data/utils/date_patterns';

/**
 * The days value sets the length, while label is just text; nothing ties the two together, so
 * change both at once, as in 182 with '6 months'.
 */
export interface BreakChoice {
  readonly kind: BreakKind;
  readonly days: number;
  readonly label: string;
}

export const COOL_OFFS: readonly BreakChoice[] = [
  { kind: 'cooloff', days: 1, label: '24 hours' },
  { kind: 'cooloff', days: 7, label: '7 days' },
  { kind: 'cooloff', days: 30, label: '30 days' },
];

export const EXCLUSIONS: readonly BreakChoice[] = [
  { kind: 'exclusion', days: 182, label: '6 months' },
  { kind: 'exclusion', days: 365, label: '1 year' },
  { kind: 'exclusion', days: 1825, label: '5 years' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

export function breakTitle({ kind, label }: BreakChoice): string {
  return kind === 'cooloff' ? `Cool-off for ${label}?` : `Self-exclusion for ${label}?`;
}

/** What the break does, said plainly before the player confirms it. */
export function breakConsequences({ days }: BreakChoice, now: Date = new Date()): string {
  // Counts whole 24-hour days from now, so 7 days adds 604,800,000 ms and the end keeps the
  // present time of day instead of moving to midnight.
  const until = formatGameDateTime(new Date(now.getTime() + days * DAY_MS));
  return (
    `You will be signed out and cannot log in, bet or deposit until ${until}. ` +
    'Nobody can end the break early, not even support. ' +
    'Withdrawals you have asked for are still paid, open bets are still settled, and your balance stays.'
  );
}
