/** The ledger's reasons in an operator's words; a reason the console does not know shows as it is. */
const REASONS: Record<string, string> = {
  stake: 'Bet',
  win: 'Win',
  deposit: 'Deposit',
  offer_bonus: 'Offer bonus',
  withdrawal: 'Withdrawal',
  refund: 'Withdrawal refunded',
  void: 'Bet refunded (game removed)',
  grant: 'Coins granted',
};

export const reasonText = (reason: string): string => REASONS[reason] ?? reason;
