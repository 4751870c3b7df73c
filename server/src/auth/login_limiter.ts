/**
 * Counts failed log-ins per (user name, address) in a sliding window, so one address cannot
 * guess a password and many addresses cannot lock out a player's other devices.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures = 10,
    private readonly windowMs = 15 * 60_000,
  ) {}

  private key(username: string, address: string): string {
    return `${username.toLowerCase()}\u0000${address}`;
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(username: string, address: string, now = Date.now()): boolean {
    return this.recent(this.key(username, address), now).length >= this.maxFailures;
  }

  recordFailure(username: string, address: string, now = Date.now()): void {
    const key = this.key(username, address);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(username: string, address: string): void {
    this.failures.delete(this.key(username, address));
  }
}
