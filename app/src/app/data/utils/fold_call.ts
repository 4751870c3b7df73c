import type { Outcome } from './failure';

/** The text of anything thrown, as the player reads it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a repository call and folds it into done or not. A failure's message, or the text of an
 * error thrown on the way, goes to `report` and gives false; a value goes to `onValue`,
 * whose answer is the result.
 */
export async function foldCall<T>(
  call: () => Promise<Outcome<T>>,
  report: (message: string) => void,
  onValue: (value: T) => boolean,
): Promise<boolean> {
  try {
    return (await call()).fold((failure) => {
      report(failure.message);
      return false;
    }, onValue);
  } catch (error) {
    report(errorText(error));
    return false;
  }
}
