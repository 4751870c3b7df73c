import type { ServerApi } from './server_api';

/** Calls the client API as the signed-in player, the way the app's screens do. */
async function asPlayer<T>(api: ServerApi, token: string, method: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${api.baseUrl}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

/** A coin purchase with an offer's bonus, as the deposit form posts it after a paid UPI request. */
export function buyCoins(api: ServerApi, token: string, username: string, amount: number, offerAmount: number): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/transaction', { user: username, amount, offerAmount, type: 'CREDIT', status: 'SUCCESS' });
}

/** A withdrawal request to a UPI id; the operator has not paid it yet. */
export async function requestWithdrawal(api: ServerApi, token: string, username: string, amount: number): Promise<void> {
  const accountDetails = { accountNumber: '', bankName: '', ifscCode: '', upiID: 'histories@upi' };
  await asPlayer(api, token, 'PUT', `/users/${encodeURIComponent(username)}`, { accountDetails });
  await asPlayer(api, token, 'POST', '/transaction', { user: username, amount, type: 'DEBIT' });
}

/** A house-and-ending bet as the game page posts it: a stake on each number the digit covers. */
export function betHousingEnding(api: ServerApi, token: string, gameId: string, amounts: Record<string, number>): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/bid', { game: gameId, type: 'H&E', amounts });
}
