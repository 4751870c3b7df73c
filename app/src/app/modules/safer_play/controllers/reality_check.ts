/**
 * The clock of the reality checks: one at every whole period of use since the log-in. A period
 * that passed while the app was closed is not made up for; the next check is at the next period.
 */
export class RealityCheckClock {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly loggedInAt: number,
    /** Called once per period with the time since the log-in. */
    private readonly onDue: (sinceLogInMs: number) => void,
  ) {}

  start(): void {
    this.stop();
    const now = Date.now();
    const periodsDone = Math.max(0, Math.floor((now - this.loggedInAt) / this.periodMs));
    const due = this.loggedInAt + (periodsDone + 1) * this.periodMs;
    this.timer = setTimeout(() => {
      this.onDue(Date.now() - this.loggedInAt);
      this.start();
    }, due - now);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** "1 hour 5 minutes", "2 hours", "45 minutes". */
export function durationText(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const part = (value: number, unit: string) => `${value} ${unit}${value === 1 ? '' : 's'}`;
  if (hours === 0) return part(rest, 'minute');
  return rest === 0 ? part(hours, 'hour') : `${part(hours, 'hour')} ${part(rest, 'minute')}`;
}
