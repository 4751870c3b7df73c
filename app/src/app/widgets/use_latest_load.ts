import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '@/framework/use_latest';

/** The state of the operation a page shows: still running, failed with an error, or done with a value. */
type LoadState<T> =
  { status: 'running' } | { status: 'error'; error: unknown } | { status: 'done'; value: T | undefined };

/**
 * Starts `load` once when the page starts and again on every `restart`; the page follows only the
 * latest operation, so an earlier one that finishes late changes nothing.
 */
export function useLatestLoad<T>(load: () => Promise<T>): { state: LoadState<T>; restart: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'running' });
  const latest = useRef(0);
  const latestLoad = useLatest(load);

  // Leaves the state alone until the operation settles: it is 'running' already on the first start.
  const start = useCallback(() => {
    const id = ++latest.current;
    // The executor runs at once, and a throw in `load` becomes a rejection like any other failure.
    new Promise<T>((resolve) => resolve(latestLoad.current())).then(
      (value) => {
        if (latest.current === id) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (latest.current === id) setState({ status: 'error', error });
      },
    );
  }, [latestLoad]);

  const restart = useCallback(() => {
    setState({ status: 'running' });
    start();
  }, [start]);

  useEffect(() => {
    start();
    // Nothing may land after the page has gone.
    return () => {
      latest.current += 1;
    };
  }, [start]);

  return { state, restart };
}
