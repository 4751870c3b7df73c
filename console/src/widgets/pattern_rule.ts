/** A form rule: the value must match the pattern, or the message shows beside the field. */
export function pattern(expected: RegExp, message: string) {
  return (value: unknown): string | undefined =>
    typeof value === 'string' && value !== '' && !expected.test(value) ? message : undefined;
}

export const CLOCK_TIME = pattern(/^([01]\d|2[0-3]):[0-5]\d$/, 'HH:MM on the game clock');
