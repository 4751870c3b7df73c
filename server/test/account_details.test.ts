/*
 * Sends payout details to a running app and checks which of them it keeps. The refused details go
 * first, a read then shows that none of them was stored, and only after that come the accepted
 * ones, so the three steps must stay in this order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPlayer, startApp } from './helpers.ts';

test('payout details with an account number need its IFSC code; what the app sends otherwise passes', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'ifscless1');
  const send = (accountDetails: Record<string, string>) =>
    ta.call('PUT', `/api/v1/users/${p.username}`, { token: p.token, body: { accountDetails } });
  // The app sends every field as typed, empty ones included.
  const app = (fields: Partial<Record<'accountNumber' | 'bankName' | 'ifscCode' | 'upiID', string>>) => ({
    accountNumber: '',
    bankName: '',
    ifscCode: '',
    upiID: '',
    ...fields,
  });
  // The code counts as missing when it is empty, only spaces or absent altogether, and a UPI ID
  // beside the account number does not make up for it.
  const refused = [
    app({ accountNumber: '001234567890', bankName: 'Lake Bank' }),
    app({ accountNumber: '001234567890', ifscCode: '   ', upiID: 'p@upi' }),
    { accountNumber: '001234567890' },
  ];
  for (const details of refused) {
    const res = await send(details);
    assert.equal(res.status, 400, JSON.stringify(details));
    assert.match(res.body.message, /IFSC/);
  }
  const me = await ta.call('GET', `/api/v1/users/${p.username}`, { token: p.token });
  assert.equal(me.body.data.accountDetails, undefined, 'nothing was stored');
  for (const details of [
    app({ accountNumber: '001234567890', bankName: 'Lake Bank', ifscCode: 'LAKE0000123' }),
    app({ upiID: 'p@upi' }),
    app({}),
    { upiID: 'p@upi' },
  ])
    assert.equal((await send(details)).status, 200, JSON.stringify(details));
});
