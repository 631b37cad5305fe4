import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Mounts its children once the first frame is on screen: the parts of the root that draw nothing
 * at start (the dialog host, the offline notice, the push wiring) stay out of the first commit.
 * What they would show meanwhile waits in their own queues (a dialog, a toast, a stream not yet
 * opened), so nothing asked early is lost.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn; the task after it, once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
  return painted ? children : null;
}
