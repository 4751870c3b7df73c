import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  type Player,
  type TestApp,
  admin,
  asOperator,
  balanceOf,
  importStatementCsv,
  ledgerMismatches,
  newOperator,
  newPlayer,
  startApp,
} from './helpers.ts';

const FIXTURE = readFileSync(new URL('./fixtures/bank_statement.csv', import.meta.url), 'utf8');
/** The fixture's bad lines, as the refusal names them. */
const BAD_LINES = [
  'line 15: amount "12x" is not a whole number',
  'line 17: date "2026-02-30" is not a calendar day as YYYY-MM-DD',
  'line 19: reference "UTR-0052/X" is not 1 to 64 letters and digits',
  'line 21: 3 fields where the header has 5',
  'line 23: a quote inside a field that is not quoted',
  'line 26: date "10-03-2026" is not a calendar day as YYYY-MM-DD, amount "0" is not within 1 and 1000000000',
];
/** The fixture with its bad lines left blank, so every other line keeps its number. */
const MENDED = FIXTURE.split('\n')
  .map((text, i) => (BAD_LINES.some((bad) => bad.startsWith(`line ${i + 1}:`)) ? '' : text))
  .join('\n');

/**
 * Files a deposit claim and returns its id. It insists on 201, so claims that are meant to be
 * refused are posted directly instead.
 */
async function claim(ta: TestApp, p: Player, amount: number, upiRef: string) {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, type: 'CREDIT', upiRef },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id as string;
}

/**
 * Reduces a group to its file line numbers, which keeps the expected groupings short and also
 * checks their order.
 */
const linesOf = (group: { line: number }[]) => group.map((l) => l.line);

test('a statement is refused whole for its bad lines, then imported once, grouped, applied and credited by hand', async (t) => {
  const ta = await startApp(t);
  const cashier = await newOperator(ta, 'cashier1', 'cashier');
  const names = ['asha1', 'bhavna1', 'chetan1', 'dev1', 'esha1', 'farid1', 'gita1', 'omprak1'] as const;
  // `Object.fromEntries` loses the literal names, so the cast restores them and a mistyped player
  // key fails type checking.
  const p = Object.fromEntries(await Promise.all(names.map(async (n) => [n, await newPlayer(ta, n)]))) as Record<
    (typeof names)[number],
    Player
  >;
  const asha = await claim(ta, p.asha1, 500, '400000000001');
  const bhavna = await claim(ta, p.bhavna1, 1500, '400000000002');
  // Above depositReviewAbove (10,000): applying gives it the first approval only.
  const chetan = await claim(ta, p.chetan1, 20_000, '400000000003');
  const dev = await claim(ta, p.dev1, 1750, '400000000004');
  const esha = await claim(ta, p.esha1, 300, '400000000005');
  await admin(ta, 'POST', `/transactions/${esha}`, { action: 'approve' });
  const gita = await claim(ta, p.gita1, 600, '400000000007');
  // A rejected claim must not hold on to its reference, and gita's id indeed turns up in none of
  // the matched groups below.
  await admin(ta, 'POST', `/transactions/${gita}`, { action: 'reject', note: 'no such payment yet' });

  const refused = await importStatementCsv(ta, FIXTURE, cashier.token);
  assert.equal(refused.status, 400);
  assert.deepEqual(refused.body.message?.split('\n'), ['The statement was not imported: 6 bad lines', ...BAD_LINES]);
  assert.equal((await asOperator(ta, cashier, 'GET', '/statements')).body.total, 0, 'nothing was stored');

  // The good lines were in the refused file too. They are not reported as repeats now, because the
  // refusal stored nothing.
  const imported = await importStatementCsv(ta, MENDED, cashier.token);
  assert.equal(imported.status, 201, JSON.stringify(imported.body));
  const first = imported.body.data;
  // The groups add up to the total, so no line is lost or counted twice: 3 matched, 1 mismatch, 1
  // credited, 2 repeated and 17 unclaimed make 24.
  assert.equal(first.lines, 24);
  assert.deepEqual(
    {
      matched: linesOf(first.matched),
      amountMismatch: linesOf(first.amountMismatch),
      alreadyCredited: linesOf(first.alreadyCredited),
      repeated: linesOf(first.repeated),
    },
    { matched: [2, 3, 4], amountMismatch: [5], alreadyCredited: [6], repeated: [9, 33] },
  );
  assert.deepEqual(linesOf(first.unclaimed), [7, 8, 10, 12, 13, 14, 16, 18, 20, 22, 24, 25, 27, 28, 29, 31, 32]);
  assert.deepEqual(
    first.matched.map((l: { transaction: string }) => l.transaction),
    [asha, bhavna, chetan],
  );
  assert.deepEqual(first.matched[1], {
    line: 3,
    date: '2026-03-09',
    reference: '400000000002',
    amount: 1500,
    payer: 'Rao, Bhavna',
    transaction: bhavna,
  });
  assert.deepEqual(first.amountMismatch[0].transaction, dev);
  const wrapped = first.unclaimed.find((l: { line: number }) => l.line === 10);
  assert.equal(wrapped.payer, 'Mohan\nSingh', 'a quoted field keeps its line break');
  assert.equal(first.unclaimed.find((l: { line: number }) => l.line === 12).payer, null);
  assert.equal('transaction' in first.unclaimed[0], false, 'a rejected deposit leaves its line unclaimed');

  // A deposit claimed after the import, with the statement's amount, shows as on the statement.
  const omprak = await claim(ta, p.omprak1, 1200, '400000000011');
  // Esha's approved and gita's rejected deposits are absent from this list, which holds the five
  // that still wait for a decision.
  const queue = await asOperator(ta, cashier, 'GET', '/transactions?type=CREDIT');
  const shown = Object.fromEntries(
    queue.body.data.map((r: { _id: string; upiRef?: string; onStatement: boolean }) => [
      r._id,
      [r.upiRef, r.onStatement],
    ]),
  );
  // `onStatement` needs both reference and amount to agree, so dev's claim shows false although
  // its reference was imported.
  assert.deepEqual(shown, {
    [asha]: ['400000000001', true],
    [bhavna]: ['400000000002', true],
    [chetan]: ['400000000003', true],
    [dev]: ['400000000004', false],
    [omprak]: ['400000000011', true],
  });
  const filter = async (value: string) =>
    (await asOperator(ta, cashier, 'GET', `/transactions?type=CREDIT&onStatement=${value}`)).body.data.map(
      (r: { _id: string }) => r._id,
    );
  assert.deepEqual(await filter('true'), [asha, bhavna, chetan, omprak]);
  assert.deepEqual(await filter('false'), [dev]);
  const csv = await asOperator(ta, cashier, 'GET', '/transactions.csv?type=CREDIT&onStatement=false');
  // The column is found by its heading, so moving it would not break the test. Splitting on commas
  // holds as long as no earlier field in the row contains one.
  const [header, row] = csv.text.trimEnd().split('\r\n');
  assert.equal(
    row.split(',')[header.split(',').indexOf('UPI reference')],
    '400000000004',
    'the export carries the reference',
  );

  const applied = await asOperator(ta, cashier, 'POST', `/statements/${first.id}/apply`);
  assert.equal(applied.status, 200, JSON.stringify(applied.body));
  // Matching is done against the deposits as they stand now, which is why omprak's later claim is
  // approved too. Dev's is not even listed as skipped, since its amount differs.
  assert.deepEqual(applied.body.data, { approved: [asha, bhavna, omprak], awaitingSecond: [chetan], skipped: [] });
  assert.deepEqual(
    [await balanceOf(ta, p.asha1), await balanceOf(ta, p.bhavna1), await balanceOf(ta, p.chetan1)],
    [500, 1500, 0],
  );
  // The same cashier applying again cannot give the large one its second approval.
  const again = await asOperator(ta, cashier, 'POST', `/statements/${first.id}/apply`);
  // The two kinds of outcome part here: deposits already credited drop out silently, while
  // chetan's is reported as skipped with the reason, and the call as a whole still succeeds.
  assert.deepEqual(again.body.data, {
    approved: [],
    awaitingSecond: [],
    skipped: [
      {
        transaction: chetan,
        message: 'This deposit is approved already. A second operator must confirm this deposit',
      },
    ],
  });

  // The manual road: Farid paid by UPI id and sent a screenshot.
  const credit = (who: string) =>
    asOperator(ta, cashier, 'POST', `/statements/${first.id}/lines/7/credit`, { player: who });
  // The name is sent in capitals and still finds farid1, so the player is looked up without regard
  // to case.
  const credited = await credit('FARID1');
  assert.equal(credited.status, 201, JSON.stringify(credited.body));
  assert.deepEqual(
    [credited.body.data.status, credited.body.data.upiRef, credited.body.data.amount, credited.body.data.onStatement],
    ['SUCCESS', '400000000006', 450, true],
  );
  assert.equal(credited.body.data.decision.decidedBy.username, 'cashier1');
  assert.equal(await balanceOf(ta, p.farid1), 450);
  // The awaits run one after another while this array is built, before the loop body starts. A
  // reference can be claimed once whichever road it takes: a second credit, a player's own claim,
  // or a line whose pending deposit has a different amount.
  for (const [label, res] of [
    ['the same line again', await credit('gita1')],
    [
      "a player's later claim",
      await ta.call('POST', '/api/v1/transaction', {
        token: p.gita1.token,
        body: { user: 'gita1', amount: 450, type: 'CREDIT', upiRef: '400000000006' },
      }),
    ],
    [
      'a line a pending deposit claims',
      await asOperator(ta, cashier, 'POST', `/statements/${first.id}/lines/5/credit`, { player: 'gita1' }),
    ],
  ] as const)
    assert.deepEqual([res.status, res.body.message], [409, 'This payment reference was already claimed.'], label);
  // None of the refused attempts above gave gita any coins.
  assert.equal(await balanceOf(ta, p.gita1), 0);
  const refusals: [string, number, number, string][] = [
    ['a repeated line', 9, 409, 'This line repeats a reference imported before: credit the line that holds it'],
    ['a line the file does not have', 99, 404, 'This statement has no such line'],
  ];
  for (const [label, line, status, message] of refusals) {
    const res = await asOperator(ta, cashier, 'POST', `/statements/${first.id}/lines/${line}/credit`, {
      player: 'gita1',
    });
    assert.deepEqual([res.status, res.body.message], [status, message], label);
  }
  const nobody = await asOperator(ta, cashier, 'POST', `/statements/${first.id}/lines/8/credit`, { player: 'nobody1' });
  assert.deepEqual([nobody.status, nobody.body.message], [404, 'User not found']);

  // A later file repeating a reference stores only what is new.
  const later = await importStatementCsv(
    ta,
    'date,amount,reference\r\n2026-03-11,500,400000000001\r\n2026-03-11,999,400000000099\r\n',
    cashier.token,
  );
  assert.equal(later.status, 201);
  assert.deepEqual([linesOf(later.body.data.repeated), linesOf(later.body.data.unclaimed)], [[2], [3]]);
  assert.equal(later.body.data.repeated[0].transaction, asha);

  // Read back, the first import's lines are grouped as the deposits are now.
  const now = (await asOperator(ta, cashier, 'GET', `/statements/${first.id}`)).body.data;
  assert.deepEqual(
    [linesOf(now.matched), linesOf(now.amountMismatch), linesOf(now.alreadyCredited)],
    [[4], [5], [2, 3, 6, 7, 14]],
  );
  assert.deepEqual([now.operator.username, now.lines], ['cashier1', 24]);
  const list = (await asOperator(ta, cashier, 'GET', '/statements')).body;
  assert.deepEqual([list.total, list.data.map((s: { id: string }) => s.id)], [2, [later.body.data.id, first.id]]);
  // The five credited lines add up to 3,950 coins.
  assert.deepEqual(list.data[1].totals.alreadyCredited, { count: 5, amount: 500 + 1500 + 300 + 450 + 1200 });

  const audit = await ta.app.ctx.store.db
    .selectFrom('audit_log')
    .select(['action', 'object_id', 'coins'])
    .where('action', 'like', 'statement.%')
    .orderBy('seq')
    .execute();
  // The refused import and the refused credits left no rows, whereas the second apply is logged
  // although it approved nothing. A credit row points to the new transaction, not to the
  // statement, and carries its coins.
  assert.deepEqual(audit, [
    { action: 'statement.import', object_id: first.id, coins: 0 },
    { action: 'statement.apply', object_id: first.id, coins: 0 },
    { action: 'statement.apply', object_id: first.id, coins: 0 },
    { action: 'statement.credit', object_id: credited.body.data._id, coins: 450 },
    { action: 'statement.import', object_id: later.body.data.id, coins: 0 },
  ]);
  assert.deepEqual(await ledgerMismatches(ta), []);
});

test('the file: any column order, its size and length limits, and CSV taken by the import alone', async (t) => {
  const ta = await startApp(t);
  // The message is optional because the accepted case has none to compare.
  const cases: [label: string, text: string, status: number, message?: string][] = [
    [
      'an empty file',
      '',
      400,
      'The statement is empty: it needs a header row (date, reference, amount) and a line per payment',
    ],
    [
      'a header alone',
      'date,reference,amount\n',
      400,
      'The statement is empty: it needs a header row (date, reference, amount) and a line per payment',
    ],
    [
      'a header without amount',
      'date,reference,payer\n2026-03-10,1,x\n',
      400,
      "The statement's header has no amount column: it needs date, reference and amount (payer is optional)",
    ],
    [
      'a column twice',
      'date,reference,amount,Amount\n2026-03-10,1,2,3\n',
      400,
      "The statement's header names the amount column twice",
    ],
    [
      'an unclosed quote',
      'date,reference,amount\n2026-03-10,"77,5\n',
      400,
      'The statement was not imported: 1 bad line\nline 2: the quoted field opened on line 2 is never closed',
    ],
    [
      'any order and case, a byte-order mark, padded values',
      '\uFEFFAMOUNT, Reference ,date\n 250 , ab12 ,2026-03-10\n',
      201,
    ],
  ];
  for (const [label, text, status, message] of cases) {
    const res = await importStatementCsv(ta, text);
    assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
    if (message !== undefined) assert.equal(res.body.message, message, label);
  }
  const stored = await admin(ta, 'GET', '/statements');
  // Five refused files stored nothing, so the one statement present is from the last case.
  assert.equal(stored.body.total, 1);
  const [only] = (await admin(ta, 'GET', `/statements/${stored.body.data[0].id}`)).body.data.unclaimed;
  // Spaces are trimmed and the reference is put in capitals, so ab12 is stored as AB12. The
  // byte-order mark has to be dropped before the header is read, or the first column would not be
  // recognised as the amount. With no payer column, the payer is null.
  assert.deepEqual(only, { line: 2, date: '2026-03-10', reference: 'AB12', amount: 250, payer: null });

  const header = 'date,reference,amount\n';
  // Gives distinct, well-formed references, so that the number of lines is the one thing wrong
  // with the long file.
  const row = (i: number) => `2026-03-10,${String(i).padStart(12, '0')},100\n`;
  // One more than the 20,000 permitted; the header is not counted, as the 20001 in the reply
  // shows.
  const tooMany = header + Array.from({ length: 20_001 }, (_, i) => row(i)).join('');
  const long = await importStatementCsv(ta, tooMany);
  assert.deepEqual(
    [long.status, long.body.message],
    [400, 'The statement has 20001 lines: at most 20000 are taken at once'],
  );
  // The header takes the body just past 5 MiB. A 413, and not the 400 that a malformed line gets,
  // shows that size is judged before content.
  const big = await importStatementCsv(ta, header + 'x'.repeat(5 * 1024 * 1024));
  assert.equal(big.status, 413);
  // CSV is taken by the import alone; every other body is JSON, as before.
  const elsewhere = await ta.app.inject({
    method: 'POST',
    url: '/api/v1/admin/offers',
    headers: { authorization: 'Bearer test-operator-token', 'content-type': 'text/csv' },
    payload: 'addValue,extraValue\n100,10\n',
  });
  assert.equal(elsewhere.statusCode, 415);
  // The reverse case: the route that accepts CSV refuses a JSON body by its content type. Passing
  // undefined keeps the helper's default token.
  const asJson = await importStatementCsv(ta, JSON.stringify('date,reference,amount'), undefined, 'application/json');
  assert.equal(asJson.status, 415, 'the import takes the file as CSV only');
  // The oversized, overlong and wrongly typed uploads added nothing to the one statement stored
  // earlier.
  assert.equal((await admin(ta, 'GET', '/statements')).body.total, 1);
});
