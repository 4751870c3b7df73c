/*
 * Builds an operator's dashboard from up to three sections, each worked out by its own helper from
 * figures other services supply. The role decides which helpers run, so a section the operator may
 * not use costs no query. The permitted ones run side by side, and if one fails the whole
 * dashboard fails.
 */
import type { DashboardRecord } from '@marvolen/contract/operator_records';
import { may } from '@marvolen/contract/roles';
import type { OperatorIdentity } from '../auth/operator_roles.ts';
import { gameDay } from '../clock.ts';
import type { Context } from '../context.ts';
import { dailyFigures } from './reports.ts';
import { todaysRounds } from './todays_rounds.ts';
import { transactionTotals } from './transaction_search.ts';

const CLOSING_SOON_MS = 60 * 60 * 1000;

/**
 * Strips undefined from a section's type, so a helper must return a whole section; leaving one out
 * is decided in dashboardOf alone.
 */
type Section<K extends keyof DashboardRecord> = NonNullable<DashboardRecord[K]>;

async function moneyWaiting(ctx: Context, operatorId: string): Promise<Section<'money'>> {
  const waiting = async (filters: Omit<Parameters<typeof transactionTotals>[1], 'status'>) => {
    const { count, amount } = await transactionTotals(ctx, { ...filters, status: 'PENDING' });
    return { count, coins: amount };
  };
  // The last two filters narrow the same pending debits that withdrawals counts, so one debit can
  // appear in several figures; don't add them up.
  const [deposits, withdrawals, secondApproval, myConfirmation] = await Promise.all([
    waiting({ type: 'CREDIT' }),
    waiting({ type: 'DEBIT' }),
    waiting({ type: 'DEBIT', firstApproved: {} }),
    waiting({ type: 'DEBIT', firstApproved: { except: operatorId } }),
  ]);
  return { deposits, withdrawals, secondApproval, myConfirmation };
}

/** Today's rounds that need a game master soon: betting about to close, or a result still owed. */
async function roundsToMind(ctx: Context): Promise<Section<'rounds'>> {
  const now = ctx.now().getTime();
  const rounds = (await todaysRounds(ctx)).map(({ game, round }) => ({
    state: round.state,
    closes: new Date(round.closesAt).getTime(),
    entry: { game: game.id, gameName: game.name, day: round.day, closesAt: round.closesAt },
  }));
  const byClosing = (a: { closes: number }, b: { closes: number }) => a.closes - b.closes;
  // With now at 12:00, an open round closing at 12:45 is 2,700,000 ms away and listed, one closing
  // at 13:30 is not. An open round already past its closing time gives a negative difference and
  // is listed too, first in order.
  return {
    closingSoon: rounds
      .filter((r) => r.state === 'open' && r.closes - now <= CLOSING_SOON_MS)
      .sort(byClosing)
      .map((r) => r.entry),
    awaitingResult: rounds
      .filter((r) => r.state === 'closed')
      .sort(byClosing)
      .map((r) => r.entry),
  };
}

async function todaysMoney(ctx: Context, day: string): Promise<Section<'today'>> {
  const [figures] = await dailyFigures(ctx, [day]);
  return { stakes: figures.stakes, houseNet: figures.revenue };
}

/**
 * What waits for this operator, each section only for a role that may use the screens behind it:
 * the queues for `money`, the rounds for `rounds`, the day's takings for `reports`.
 */
export async function dashboardOf(ctx: Context, operator: OperatorIdentity): Promise<DashboardRecord> {
  const day = gameDay(ctx.now(), ctx.settings.gameTimeZone);
  const [money, rounds, today] = await Promise.all([
    may(operator.role, 'money') ? moneyWaiting(ctx, operator.id) : undefined,
    may(operator.role, 'rounds') ? roundsToMind(ctx) : undefined,
    may(operator.role, 'reports') ? todaysMoney(ctx, day) : undefined,
  ]);
  // Spreading undefined adds nothing, so a section the role may not see has no key at all.
  return { gameDay: day, ...(money && { money }), ...(rounds && { rounds }), ...(today && { today }) };
}
