import type { DashboardRecord } from '@marvolen/contract/operator_records';
import type { Page } from '../api/roles';

/**
 * How many things wait behind each menu entry: requests in the two queues, rounds to mind on
 * Today (betting about to close, a result still owed), and all of them on the dashboard.
 */
export function menuBadges(dashboard: DashboardRecord | undefined): Partial<Record<Page, number>> {
  if (!dashboard) return {};
  const deposits = dashboard.money?.deposits.count ?? 0;
  const withdrawals = dashboard.money?.withdrawals.count ?? 0;
  const today = (dashboard.rounds?.closingSoon.length ?? 0) + (dashboard.rounds?.awaitingResult.length ?? 0);
  return { dashboard: deposits + withdrawals + today, deposits, withdrawals, today };
}
