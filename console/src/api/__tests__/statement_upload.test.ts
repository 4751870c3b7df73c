/*
 * Checks that a statement file is posted unchanged and labelled as CSV, and that the deposits
 * queue passes its on-statement filter to the server. The upload tests replace fetch with a stub
 * that records each call; the queue tests only build a request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dataProvider, listRequest } from '../data_provider';

const imported = {
  id: 's1',
  lines: 1,
  matched: [],
  amountMismatch: [],
  unclaimed: [],
  alreadyCredited: [],
  repeated: [],
};

describe('a statement upload', () => {
  const sent: { url: string; init: RequestInit }[] = [];
  beforeEach(() => {
    // The stub keeps writing to this one array, so it is emptied in place rather than replaced.
    sent.length = 0;
    vi.stubGlobal('sessionStorage', { getItem: () => null });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(JSON.stringify({ data: imported }), { status: 201 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Browsers on some machines call a .csv a spreadsheet, or nothing at all.
  test.each(['application/vnd.ms-excel', '', 'text/csv'])(
    'of a file typed "%s" goes as CSV, as it is',
    async (type) => {
      const file = new Blob(['date,reference,amount\n2026-01-02,401200000001,500\n'], { type });

      expect(await dataProvider.importStatement(file)).toEqual(imported);

      const [{ url, init }] = sent;
      expect(url).toBe('/api/v1/admin/statements');
      expect(init.method).toBe('POST');
      expect((init.headers as Record<string, string>)['Content-Type']).toBe('text/csv');
      // toBe asks for the very same Blob, not a copy or its text.
      expect(init.body).toBe(file);
    },
  );
});

describe('the deposits queue', () => {
  test.each([
    { onStatement: 'true', sent: 'true' },
    { onStatement: 'false', sent: 'false' },
    { onStatement: undefined, sent: undefined },
  ])('asks the server for deposits on statement: $onStatement', ({ onStatement, sent }) => {
    // listQuery copies only strings, numbers and booleans, so an undefined filter leaves no key.
    const { query } = listRequest('deposits', { filter: { status: 'PENDING', onStatement } });
    expect(query.onStatement).toBe(sent);
  });
});
