import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { DAY_RULE, isCalendarDay } from './clock.ts';
import { badRequest } from './errors.ts';

/**
 * The schemas' `date` format is the server's one day check (ajv's own takes year 9999, whose
 * next day no longer reads YYYY-MM-DD), so every day a route takes is refused alike.
 */
type AjvOnCreate = NonNullable<NonNullable<FastifyServerOptions['ajv']>['onCreate']>;

export const addDayFormat: AjvOnCreate = (ajv) => {
  ajv.addFormat('date', isCalendarDay);
};

/** Ajv's failures in words, a day's with the rule it broke. */
export const schemaErrorText: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (errors, dataVar) => {
  const text = errors.map((e) => {
    const where = `${dataVar}${e.instancePath}`;
    return e.keyword === 'format' && e.params.format === 'date'
      ? `${where} must be ${DAY_RULE}`
      : `${where} ${e.message}`;
  });
  return new Error(text.join(', '));
};

const NUL = '\u0000';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).some(([key, inner]) => key.includes(NUL) || holdsNul(inner));
  return false;
}

/**
 * PostgreSQL's text cannot hold a NUL character and fails the statement; SQLite keeps it. Both
 * answer the same 400 here, before any route reads the text.
 */
export function refuseNulText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    for (const [part, value] of [
      ['body', request.body],
      ['querystring', request.query],
      ['params', request.params],
    ] as const)
      if (holdsNul(value)) throw badRequest(`${part}: text must not contain a NUL character (U+0000)`);
  });
}
