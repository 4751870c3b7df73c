/**
 * The bonus as a percentage of the price, rounded to two decimals with halves away from zero.
 * Worked in whole hundredths so no binary fraction tips a half the wrong way; a price of 0 has no
 * percentage and counts as 0.
 */
export function offerPercentageHundredths(extraValue: number, addValue: number): number {
  if (addValue === 0) return 0;
  const numerator = Math.abs(extraValue) * 10000;
  const denominator = Math.abs(addValue);
  const rounded = Math.floor((2 * numerator + denominator) / (2 * denominator));
  return Math.sign(extraValue) * Math.sign(addValue) * rounded || 0;
}

/** The shortest decimal form with at least one decimal: 20 -> "20.0", 33.33 -> "33.33", 12.5 -> "12.5". */
export function offerPercentageText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(hundredths) / 100);
  const cents = Math.abs(hundredths) % 100;
  const decimals = cents === 0 ? '0' : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${whole}.${decimals}`;
}
