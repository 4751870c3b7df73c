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

/** A single-number bet, the kind the betting screen places. */
export function betSingle(api: ServerApi, token: string, gameId: string, amounts: Record<string, number>): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/bid', { game: gameId, type: 'SINGLE', amounts });
}

export function betHousingEnding(api: ServerApi, token: string, gameId: string, amounts: Record<string, number>): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/bid', { game: gameId, type: 'H&E', amounts });
}

/** A local day as the web date input takes it. */
export function inputDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local day as the history filters show it. */
export function shownDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}
