/** Why a typed result cannot be declared yet, or undefined when both entries are the same two digits. */
export function numberProblem(number: string, again: string): string | undefined {
  if (!/^\d{2}$/.test(number)) return 'Type two digits, 00 to 99';
  if (number !== again) return 'The two entries differ';
  return undefined;
}
