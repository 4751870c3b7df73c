const formatter = new Intl.NumberFormat('en-IN');

/** Coins as the operators read them (one coin is one rupee): grouped the Indian way. */
export function coins(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '—' : formatter.format(amount);
}
