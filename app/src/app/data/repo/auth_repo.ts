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
      // 403: a break or a block, in the server's words (a break's names its end date).
      {
        method: 'POST',
        url: AppUrls.login,
        body: { username: userName, password },
        signIn: true,
        inServerWords: [403],
      },
      decodeToken,
    );
  }

  /** `ageConfirmed`: the player ticked "I am 18 or older and I accept the rules"; the server refuses the account without it. */
  signup(
    name: string,
    password: string,
    phone: string,
    userName: string,
    ageConfirmed: boolean,
  ): Promise<Outcome<true>> {
    return requestSuccess({
      method: 'POST',
      url: AppUrls.signup,
      body: { name, username: userName, phone, password, referredCode: '', ageConfirmed },
      signIn: true,
    });
  }
}
