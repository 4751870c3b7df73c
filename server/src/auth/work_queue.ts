import { ApiError } from '../errors.ts';

interface WorkQueueLimits {
  /** Tasks run at once. */
  running: number;
  /** Tasks that may wait for a turn; one more is refused at once. */
  waiting: number;
  /** What a refused caller is told to wait before trying again (the Retry-After header). */
  retryAfterSeconds: number;
}

/**
 * Runs at most `running` tasks at once with a short line behind them. Past that a task is refused
 * with 503 at once: answering "busy" quickly beats holding every caller, and whatever the tasks
 * share, for as long as the pile takes.
 */
export class WorkQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];

  private readonly limits: WorkQueueLimits;

  constructor(limits: WorkQueueLimits) {
    this.limits = limits;
  }

  /** Refuses at once when a task would be refused now, so a caller can skip work done before it. */
  refuseIfFull(): void {
    if (this.active >= this.limits.running && this.line.length >= this.limits.waiting) {
      throw new ApiError(503, 'The server is busy, please try again in a moment', this.limits.retryAfterSeconds);
    }
  }

  /** Tasks running and waiting now, for the metrics. */
  load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.line.length };
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    this.refuseIfFull();
    if (this.active < this.limits.running) this.active++;
    else await new Promise<void>((resolve) => this.line.push(resolve));
    try {
      return await task();
    } finally {
      // The turn passes straight to the next in line, so no newcomer can jump it.
      const next = this.line.shift();
      if (next) next();
      else this.active--;
    }
  }
}
