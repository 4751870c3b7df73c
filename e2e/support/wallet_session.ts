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
  const accountDetails = { accountNumber: '001234567890', bankName: 'Lake Bank', ifscCode: 'LAKE0000123', upiID: '' };
  await api.call('PUT', `/users/${encodeURIComponent(username)}`, { accountDetails }, token);
}

/** The player's requests waiting for the operator. */
export async function pendingWithdrawals(api: ServerApi, { username }: HomePlayer): Promise<ServerTransaction[]> {
  const pending = await api.admin<ServerTransaction[]>('GET', '/transactions?status=PENDING');
  return pending.filter((t) => t.type === 'DEBIT' && t.user?.username === username);
}
