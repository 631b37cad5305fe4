import { useEffect } from 'react';
import type { RefObject } from 'react';

/**
 * Keeps `mountedRef.current` true while the component is mounted, so an answer that comes after
 * the screen closed is dropped instead of setting state on a component that is gone. The caller
 * makes the ref with `useRef(true)`, so the hooks' lint rules and the compiler know it is a ref:
 *
 *     const mounted = useRef(true);
 *     useMounted(mounted);
 */
export function useMounted(mountedRef: RefObject<boolean>): void {
  useEffect(() => {
    // Set again on mount: a remount (strict mode, a screen shown again) reuses the ref.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, [mountedRef]);
}
