import { useCallback, useEffect, useRef, useState } from 'react';

/** The state of the operation a page shows: still running, failed with an error, or done with a value. */
export type LoadState<T> = { status: 'running' } | { status: 'error'; error: unknown } | { status: 'done'; value: T | undefined };

/**
 * Starts `load` once when the page starts and again on every `restart`; the page follows only the
 * latest operation, so an earlier one that finishes late changes nothing.
 */
export function useLatestLoad<T>(load: () => Promise<T>): { state: LoadState<T>; restart: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'running' });
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const restart = useCallback(() => {
    const id = ++latest.current;
    setState({ status: 'running' });
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (latest.current === id) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (latest.current === id) setState({ status: 'error', error });
      },
    );
  }, []);

  useEffect(() => {
    restart();
    // Nothing may land after the page has gone.
    return () => {
      latest.current += 1;
    };
  }, [restart]);

  return { state, restart };
}
