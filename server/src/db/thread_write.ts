import { ApiError } from '../errors.ts';
import type { Settings } from '../settings.ts';

/** What a thread write is given of its caller's context: the settings and the clock. */
export interface CallContext {
  settings: Settings;
  now: () => Date;
}

/** What a unit of work threw, as it crosses between threads: its message and its own fields. */
export interface ThrownOnThread {
  message: string;
  fields: Record<string, unknown>;
}

/**
 * A write whose statements and the logic between them can run on the store thread: the thread
 * loads `module` and runs its export `name`. Its arguments and its value cross threads, so they
 * are plain data; `revive` turns what it threw back into the error its callers expect.
 */
export interface ThreadWrite<Args, Value, Ctx extends CallContext = CallContext, Tx = unknown> {
  module: string;
  name: string;
  /** On the thread, `ctx` is the thread's: its store, the caller's settings and moment. */
  run: (ctx: Ctx, tx: Tx, args: Args) => Promise<Value>;
  revive?: (thrown: ThrownOnThread) => Error | undefined;
}

/** Declares a thread write; export it from `module` under `name`. */
export const threadWrite = <Args, Value, Ctx extends CallContext, Tx>(
  write: ThreadWrite<Args, Value, Ctx, Tx>,
): ThreadWrite<Args, Value, Ctx, Tx> => write;

export function thrownOnThread(err: unknown): ThrownOnThread {
  if (!(err instanceof Error)) return { message: String(err), fields: {} };
  // An error's own fields (an ApiError's status, SQLite's code) are plain values.
  return { message: err.message, fields: { ...err } };
}

/** The error a thread write threw, rebuilt: an ApiError with its status, or an Error with its code. */
export function revived(write: Pick<ThreadWrite<never, unknown>, 'revive'>, thrown: ThrownOnThread): Error {
  const own = write.revive?.(thrown);
  if (own) return own;
  const { statusCode, retryAfter } = thrown.fields;
  const err =
    typeof statusCode === 'number'
      ? new ApiError(statusCode, thrown.message, typeof retryAfter === 'number' ? retryAfter : undefined)
      : new Error(thrown.message);
  return Object.assign(err, thrown.fields);
}
