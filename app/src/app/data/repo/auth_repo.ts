import * as z from 'zod/mini';
import { decode } from '../entities/json_rules';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { requestData, requestSuccess } from '../utils/http';

/** The token under "data" of a log-in answer. */
export const decodeToken = (data: unknown): string => decode('Token', z.string(), data);

/** Log-in and sign-up; a 401 here is a refusal with the server's reason, not an expired session. */
export class AuthRepo {
  login(password: string, userName: string): Promise<Outcome<string>> {
    return requestData(
      { method: 'POST', url: AppUrls.login, body: { username: userName, password }, signIn: true },
      decodeToken,
    );
  }

  signup(name: string, password: string, phone: string, userName: string): Promise<Outcome<true>> {
    return requestSuccess({
      method: 'POST',
      url: AppUrls.signup,
      body: { name, username: userName, phone, password, referredCode: '' },
      signIn: true,
    });
  }
}
