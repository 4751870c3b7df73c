import type { Context } from '../context.ts';
import { DAY_RULE, boundInstant } from '../clock.ts';
import { badRequest } from '../errors.ts';

/** A list's time bound as an ISO instant: `from` inclusive; `to` exclusive for an instant, a day taken whole. */
export function searchBound(ctx: Context, text: string, side: 'from' | 'to'): string {
  const at = boundInstant(text, side, ctx.settings.gameTimeZone);
  if (at === undefined) throw badRequest(`${side} must be an ISO instant or ${DAY_RULE}`);
  return at;
}
