/** What "/deposit-money" reads from its argument list of three one-entry maps. */
export interface DepositArguments {
  isDepositScreen: boolean;
  /** The offer's price, "" when the page was not opened from an offer. */
  couponPrice: string;
  /** The offer's bonus coins, "0" when not opened from an offer. */
  extraPrice: string;
}

function entry(args: unknown, index: number, key: string): unknown {
  if (!Array.isArray(args)) return undefined;
  const map: unknown = args[index];
  return typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
}

/** A missing key takes its default (false, "", "0"); deposit mode is any text form holding "true". */
export function readDepositArguments(args: unknown): DepositArguments {
  const depositScreen = entry(args, 0, 'depositScreen');
  const couponPrice = entry(args, 1, 'couponPrice');
  const extraPrice = entry(args, 2, 'extraPrice');
  return {
    isDepositScreen: String(depositScreen ?? null).toLowerCase().includes('true'),
    couponPrice: couponPrice === undefined || couponPrice === null ? '' : String(couponPrice),
    extraPrice: extraPrice === undefined || extraPrice === null ? '0' : String(extraPrice),
  };
}
