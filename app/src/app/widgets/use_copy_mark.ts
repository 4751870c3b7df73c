import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A mark that turns on and goes off `ms` after each time it was turned on; every pending
 * reset is cancelled when the control goes, so nothing changes after it is gone.
 */
export function useCopyMark(ms: number): [boolean, () => void] {
  const [marked, setMarked] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);
  const mark = useCallback(() => {
    setMarked(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setMarked(false);
    }, ms);
    timers.current.add(timer);
  }, [ms]);
  return [marked, mark];
}
