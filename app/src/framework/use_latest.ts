import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the latest `value`, for callbacks that outlive the render that made them (a timer, a
 * form field, a restartable load). It is written once each render has committed, never during it.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
