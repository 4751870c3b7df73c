import type { ServerApi } from './server_api';
import type { HomePlayer } from './home_session';

export interface ServerTransaction {
  _id: string;
  type: string;
  amount: number;
  status: string;
  user?: { username: string };
}

/** Stores bank details through the player's own API, as the bank-details page would. */
export async function setBankDetails(api: ServerApi, { username, token }: HomePlayer): Promise<void> {
  const res = await fetch(`${api.baseUrl}/api/v1/users/${encodeURIComponent(username)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ accountDetails: { accountNumber: '001234567890', bankName: 'Lake Bank', ifscCode: 'LAKE0000123', upiID: '' } }),
  });
  if (!res.ok) throw new Error(`bank details answered ${res.status}`);
}

export async function balanceOf(api: ServerApi, { username, token }: HomePlayer): Promise<number> {
  return (await api.user<{ balance: number }>(username, token)).balance;
}

/** The player's requests waiting for the operator. */
export async function pendingWithdrawals(api: ServerApi, { username }: HomePlayer): Promise<ServerTransaction[]> {
  const pending = await api.admin<ServerTransaction[]>('GET', '/transactions?status=PENDING');
  return pending.filter((t) => t.type === 'DEBIT' && t.user?.username === username);
}
