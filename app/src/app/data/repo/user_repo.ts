import { User } from '../entities/user';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { requestData } from '../utils/http';
import { decodeToken } from './auth_repo';

/** The signed-in user's record on the server. */
export class UserRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new UserRepo();

  private constructor() {}

  getUser(token: string, userName: string): Promise<Outcome<User>> {
    return requestData({ method: 'GET', url: AppUrls.userByUsername(userName), token }, User.fromJson);
  }

  /** Sends `changes` unchanged; the answer is the updated user. */
  updateUser(token: string, changes: Readonly<Record<string, unknown>>, userName: string): Promise<Outcome<User>> {
    return requestData({ method: 'PUT', url: AppUrls.userByUsername(userName), token, body: changes }, User.fromJson);
  }

  deleteUser(token: string, userName: string): Promise<Outcome<User>> {
    return requestData({ method: 'DELETE', url: AppUrls.userByUsername(userName), token }, User.fromJson);
  }

  /** Logs in again for a fresh token; unlike the log-in screen, a 401 here ends the session. */
  getUpdatedToken(password: string, userName: string): Promise<Outcome<string>> {
    return requestData({ method: 'POST', url: AppUrls.login, body: { username: userName, password } }, decodeToken);
  }
}
