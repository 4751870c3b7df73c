/*
 * Runs readCsv over a table of small texts and compares each record's starting line together with
 * its fields or its fault. The fault cases also check that sound records around the bad one are
 * still read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readCsv } from '../src/services/statements_csv.ts';

test('the statement reader takes RFC 4180 quoting and names the line each record starts on', () => {
  const cases: [
    label: string,
    text: string,
    records: ([line: number, fields: string[]] | [line: number, fault: string])[],
  ][] = [
    [
      'CRLF lines, the last one ended',
      'a,b\r\n1,2\r\n',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'LF lines, the last one not ended',
      'a,b\n1,2',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    ['empty fields', ',,\n', [[1, ['', '', '']]]],
    [
      'a comma, a doubled quote and a line break in quotes',
      '"x,y","say ""hi""","two\r\nlines"\n3\n',
      [
        [1, ['x,y', 'say "hi"', 'two\r\nlines']],
        [3, ['3']],
      ],
    ],
    ['a byte-order mark', '\uFEFFdate\n', [[1, ['date']]]],
    ['a lone CR stays in the field', 'a\rb\n', [[1, ['a\rb']]]],
    [
      'a quote in an unquoted field spoils that line only',
      'ab"c,d\nok\n',
      [
        [1, 'a quote inside a field that is not quoted'],
        [2, ['ok']],
      ],
    ],
    [
      'text after a closing quote',
      '"a"b,c\nok\n',
      [
        [1, 'a quoted field goes on after its closing quote'],
        [2, ['ok']],
      ],
    ],
    [
      'a quote never closed',
      'ok\n"open,\nmore\n',
      [
        [1, ['ok']],
        [2, 'the quoted field opened on line 2 is never closed'],
      ],
    ],
  ];
  for (const [label, text, expected] of cases) {
    // A record with a fault is compared by line and fault alone; any fields it may also carry go
    // unchecked.
    const read = readCsv(text).map((r) => (r.fault ? [r.line, r.fault] : [r.line, r.fields]));
    assert.deepEqual(read, expected, label);
  }
});
