/** A log-in attempt counted against the allowance while its password is being checked. */
export interface Attempt {
  /** Gives the attempt back: it ended in neither a success nor a wrong password (e.g. the server was busy). */
  release(): void;
}

/**
 * Counts log-in attempts per (user name, address) in a sliding window, so one address cannot
 * guess a password and many addresses cannot lock out a player's other devices. An attempt is
 * counted before its password is checked, so parallel guesses cannot all pass the check at once.
 */
export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();
  private readonly clock: () => number;
  private readonly maxFailures: number;
  private readonly windowMs: number;

  constructor(clock: () => number = Date.now, maxFailures = 10, windowMs = 15 * 60_000) {
    this.clock = clock;
    this.maxFailures = maxFailures;
    this.windowMs = windowMs;
  }

  private key(username: string, address: string): string {
    return `${username.toLowerCase()}\u0000${address}`;
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** Counts an attempt, or answers undefined when the allowance is used up. */
  reserve(username: string, address: string): Attempt | undefined {
    const key = this.key(username, address);
    const now = this.clock();
    const kept = this.recent(key, now);
    if (kept.length >= this.maxFailures) return undefined;
    this.attempts.set(key, [...kept, now]);
    return {
      release: () => {
        const list = this.attempts.get(key) ?? [];
        const at = list.indexOf(now);
        if (at >= 0) list.splice(at, 1);
        if (!list.length) this.attempts.delete(key);
      },
    };
  }

  /** A success forgets the attempts, so a player who finally remembers starts afresh. */
  clear(username: string, address: string): void {
    this.attempts.delete(this.key(username, address));
  }
}
