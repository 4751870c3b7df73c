import type { ServerApi } from './server_api';

/** A coin purchase with an offer's bonus, as the deposit form posts it after a paid UPI request. */
export function buyCoins(
  api: ServerApi,
  token: string,
  username: string,
  amount: number,
  offerAmount: number,
): Promise<unknown> {
  return api.call(
    'POST',
    '/transaction',
    { user: username, amount, offerAmount, type: 'CREDIT', status: 'SUCCESS' },
    token,
  );
}

/** A withdrawal request to a UPI id; the operator has not paid it yet. */
export async function requestWithdrawal(
  api: ServerApi,
  token: string,
  username: string,
  amount: number,
): Promise<void> {
  const accountDetails = { accountNumber: '', bankName: '', ifscCode: '', upiID: 'histories@upi' };
  await api.call('PUT', `/users/${encodeURIComponent(username)}`, { accountDetails }, token);
  await api.call('POST', '/transaction', { user: username, amount, type: 'DEBIT' }, token);
}

/** A house-and-ending bet as the game page posts it: a stake on each number the digit covers. */
export function betHousingEnding(
  api: ServerApi,
  token: string,
  gameId: string,
  amounts: Record<string, number>,
): Promise<unknown> {
  return api.call('POST', '/bid', { game: gameId, type: 'H&E', amounts }, token);
}
