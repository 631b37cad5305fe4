import { useCallback, useRef, useState } from 'react';
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';

/**
 * State whose latest value is readable at once through a ref. Operations started from timers,
 * watches and async steps read the ref, so they never act on the value of an older render. As
 * with `useState`, a function given as `initial` is called once, for the first value.
 */
export function useLatestState<T>(
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>, MutableRefObject<T>] {
  const [value, setValue] = useState<T>(initial);
  // Only the first render's argument counts: the first value.
  const ref = useRef<T>(value);
  const set = useCallback<Dispatch<SetStateAction<T>>>((next) => {
    // Updaters are applied here, against the ref, so several updates in one tick compose.
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(ref.current) : next;
    ref.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, ref];
}
