/*
 * Serves the money figures of a range of game days through two GET routes that share a query
 * schema and a chain of calls, so the JSON and the CSV answer agree for the same range. In both,
 * reportDays turns the optional from and to into a list of days and dailyFigures loads the figures
 * for it. Only the last step differs: one route wraps the rows in data, the other renders them as
 * text and sends them as a file.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Data } from '@marvolen/contract/envelope';
import { GameDay } from '@marvolen/contract/fields';
import { DayFigures } from '@marvolen/contract/operator_records';
import type { Context } from '../../context.ts';
import { MAX_REPORT_DAYS, dailyFigures, figuresCsv, reportDays } from '../../services/reports.ts';
import { csvAnswer, sendCsv } from '../csv_answer.ts';

const ReportQuery = Type.Object(
  {
    from: Type.Optional(GameDay),
    to: Type.Optional(GameDay),
  },
  {
    additionalProperties: false,
    description: `Game days, both included, at most ${MAX_REPORT_DAYS}; the last 30 when left out`,
  },
);

const reports = { ability: 'reports' } as const;

/** The owner's money figures per game day, as JSON and as a CSV file. */
export function reportRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/reports/days',
      {
        config: reports,
        schema: {
          operationId: 'getDailyFigures',
          summary: 'Deposits, withdrawals, stakes, payouts and revenue per game day',
          querystring: ReportQuery,
          response: { 200: Data(Type.Array(DayFigures)) },
        },
      },
      async (request) => ({ data: await dailyFigures(ctx, reportDays(ctx, request.query.from, request.query.to)) }),
    );
    app.get(
      '/reports/days.csv',
      {
        config: reports,
        schema: {
          operationId: 'downloadDailyFigures',
          summary: 'The same figures as a CSV file',
          querystring: ReportQuery,
          response: {
            200: csvAnswer(
              'A header row, then one row per game day; dates and whole numbers only',
              'report-FROM-TO.csv',
              'FROM and TO the first and last game day',
            ),
          },
        },
      },
      async (request, reply) => {
        // Held in a variable because the figures and the file name both need it: the name then
        // shows the range really used, even when the query left from or to out.
        const days = reportDays(ctx, request.query.from, request.query.to);
        const csv = figuresCsv(await dailyFigures(ctx, days));
        return sendCsv(reply, `report-${days[0]}-${days[days.length - 1]}.csv`, csv);
      },
    );
  };
}
