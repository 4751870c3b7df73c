/** One record of a CSV text: its fields, the line it starts on, and what is wrong with its quoting. */
export interface CsvRecord {
  line: number;
  fields: string[];
  /** The record's quoting breaks the format; its fields are then not to be trusted. */
  fault?: string;
}

/**
 * Reads a CSV text as RFC 4180 writes it: fields split by commas, records by CRLF (a lone LF as
 * well, as spreadsheets on other systems save), a field in double quotes may hold commas, line
 * breaks and doubled quotes. A quoting fault spoils its own record only: reading goes on at the
 * next line, so a file's every bad line can be named at once. A leading byte-order mark and the
 * line break after the last record are not part of the data.
 */
export function readCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let at = 0;
  let line = 1;
  while (at < body.length) {
    const record: CsvRecord = { line, fields: [] };
    let field = '';
    let ended = false;
    while (!ended) {
      const c = body[at];
      if (c === '"' && field === '') {
        // A quoted field: up to the quote that is not doubled.
        const start = line;
        at += 1;
        let closed = false;
        while (at < body.length) {
          const q = body[at];
          if (q === '"' && body[at + 1] === '"') {
            field += '"';
            at += 2;
          } else if (q === '"') {
            at += 1;
            closed = true;
            break;
          } else {
            if (q === '\n') line += 1;
            field += q;
            at += 1;
          }
        }
        if (!closed) record.fault = `the quoted field opened on line ${start} is never closed`;
        const next = body[at];
        if (closed && next !== undefined && next !== ',' && next !== '\r' && next !== '\n')
          record.fault = 'a quoted field goes on after its closing quote';
      } else if (c === ',') {
        record.fields.push(field);
        field = '';
        at += 1;
      } else if (c === undefined || c === '\n' || (c === '\r' && body[at + 1] === '\n')) {
        record.fields.push(field);
        at += c === undefined ? 0 : c === '\r' ? 2 : 1;
        line += 1;
        ended = true;
      } else {
        if (c === '"') record.fault = 'a quote inside a field that is not quoted';
        field += c;
        at += 1;
      }
      if (record.fault && !ended) {
        // Nothing more of this record can be read as meant: go on at the next line.
        const end = body.indexOf('\n', at);
        at = end === -1 ? body.length : end + 1;
        line += 1;
        ended = true;
      }
    }
    records.push(record);
  }
  return records;
}
