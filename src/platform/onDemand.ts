import { useEffect, useState } from 'react';

import { errorText } from './errorText';
import { warn } from './log';

// Code the first frame never draws (a dialog, a long-press menu) is loaded the first time it is
// wanted, so the browser's first bundle leaves it out. The Android bundle holds it all, where the
// import resolves at once.

/** A failed load is tried again after this long, for as long as the part is wanted. */
export const RETRY_MS = 2000;

export type OnDemand<M> = {
  /** The module once loaded, else null. */
  loaded(): M | null;
  /** Starts loading (once); a failed load is forgotten, so the next call asks again. */
  load(): Promise<M>;
};

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    loaded: () => module,
    load() {
      pending ??= load().then(
        (value) => {
          module = value;
          return value;
        },
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
  };
}

/** The part's module once `wanted` has been true and its code has come; null until then. */
export function useOnDemand<M>(part: OnDemand<M>, wanted: boolean): M | null {
  const [module, setModule] = useState<{ value: M } | null>(() => {
    const loaded = part.loaded();
    return loaded ? { value: loaded } : null;
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    part.load().then(
      (value) => {
        if (live) setModule({ value });
      },
      (failure: unknown) => {
        warn('Could not load a part of the app:', errorText(failure));
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [part, wanted, module, attempt]);

  return module?.value ?? null;
}
