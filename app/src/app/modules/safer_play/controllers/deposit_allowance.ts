import { SaferPlayRepo } from '@/app/data/repo/safer_play_repo';

export const AllowanceMessages = {
  reached: 'Your deposit limit is reached for now, so no payment was started. See Safer play for your limits.',
  over: (left: number) => `Your deposit limit allows ₹${left} more for now, so no payment was started.`,
  unknown: (reason: string) => `Your deposit limit could not be checked, so no payment was started: ${reason}`,
} as const;

/**
 * Why a UPI payment of `amount` must not start, or undefined when it may: once paid, a deposit
 * past the player's limit would be refused and the money would wait for a refund.
 */
export async function depositAllowanceRefusal(amount: number, token: string): Promise<string | undefined> {
  const outcome = await SaferPlayRepo.instance.getRemaining(token);
  return outcome.fold(
    (failure) => AllowanceMessages.unknown(failure.message),
    ({ deposit }) => {
      if (deposit === null || amount <= deposit) return undefined;
      return deposit === 0 ? AllowanceMessages.reached : AllowanceMessages.over(deposit);
    },
  );
}
