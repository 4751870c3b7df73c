/*
 * Makes funded bettors through the public API, in an order that matters: the sign-up creates the
 * account, the login yields a token, and the deposit is sent with that token.
 */
import { newId } from '../src/context.ts';
import { callApi } from '../test/reliability/server_process.ts';

export const data = async (base: string, method: string, url: string, body: unknown, token?: string) =>
  (await callApi(base, method, url, body, token)).body.data;

/** Signs a player up, logs in and deposits a million coins (approved at once on this server). */
export async function benchPlayer(base: string, username: string): Promise<{ id: string; token: string }> {
  // Made afresh for each player and needed twice, by the sign-up and the login.
  const password = `pw-${newId()}`;
  const id = (
    await data(base, 'POST', '/signup', { name: username, username, phone: '9000000000', password, ageConfirmed: true })
  )._id as string;
  const token = (await data(base, 'POST', '/login', { username, password })) as string;
  await data(
    base,
    'POST',
    '/transaction',
    { user: username, amount: 1_000_000, offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' },
    token,
  );
  return { id, token };
}
