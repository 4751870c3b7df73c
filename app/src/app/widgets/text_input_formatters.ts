/** Turns the text the user just produced into the text the field keeps. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const TextInputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** Keeps a full field as it was and cuts a longer paste down to `max` characters. */
  lengthLimiting(max: number): TextInputFormatter {
    return (next, previous) => {
      if (next.length <= max) return next;
      return previous.length === max ? previous : next.slice(0, max);
    };
  },
};

export function applyFormatters(formatters: readonly TextInputFormatter[], next: string, previous: string): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
