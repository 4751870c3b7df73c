import {
  type BreakKind,
  type LimitKey,
  MonthStatement,
  RemainingAllowance,
  SaferLimits,
  TakenBreak,
} from '../entities/safer_play';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { requestData } from '../utils/http';

/** The limits to change: whole coins, or null to remove one; keys left out stay as they are. */
export type LimitChanges = Partial<Record<LimitKey, number | null>>;

/** The signed-in player's own limits, breaks, allowance and statement. */
export class SaferPlayRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new SaferPlayRepo();

  private constructor() {}

  getLimits(token: string): Promise<Outcome<SaferLimits>> {
    return requestData({ method: 'GET', url: AppUrls.saferPlayLimits, token }, SaferLimits.fromJson);
  }

  setLimits(token: string, changes: LimitChanges): Promise<Outcome<SaferLimits>> {
    return requestData(
      { method: 'PUT', url: AppUrls.saferPlayLimits, token, body: changes, inServerWords: [400, 409] },
      SaferLimits.fromJson,
    );
  }

  getRemaining(token: string): Promise<Outcome<RemainingAllowance>> {
    return requestData({ method: 'GET', url: AppUrls.saferPlayRemaining, token }, RemainingAllowance.fromJson);
  }

  takeBreak(token: string, kind: BreakKind, days: number): Promise<Outcome<TakenBreak>> {
    return requestData(
      { method: 'POST', url: AppUrls.saferPlayBreak, token, body: { kind, days }, inServerWords: [400, 409] },
      TakenBreak.fromJson,
    );
  }

  /** `month` is "YYYY-MM", a month of the game's calendar. */
  getStatement(token: string, month: string): Promise<Outcome<MonthStatement>> {
    return requestData({ method: 'GET', url: AppUrls.saferPlayStatement(month), token }, MonthStatement.fromJson);
  }
}
