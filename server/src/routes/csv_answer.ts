import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

/**
 * The OpenAPI answer of a CSV download: what its rows are and the name its file is saved under,
 * with what the name's capitals stand for where it has any.
 */
export function csvAnswer(rows: string, fileName: string, nameParts?: string) {
  const name = `attachment; filename="${fileName}"${nameParts ? `, ${nameParts}` : ''}`;
  return {
    description: rows,
    headers: { 'content-disposition': { type: 'string', description: name } },
    content: { 'text/csv': { schema: Type.String() } },
  };
}

/** Sends `csv` as a file the browser saves under `fileName`. */
export function sendCsv(reply: FastifyReply, fileName: string, csv: string): FastifyReply {
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(csv);
}
