/** How long a hidden page (which draws no frames) holds back what waits for one. */
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * Resolves once the next frame has been drawn: a frame callback runs before its frame is drawn,
 * the task after it once it has been. A page in the background draws nothing, so a short timer
 * lets the work go on without a frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const timer = setTimeout(() => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      resolve();
    }, HIDDEN_PAGE_WAIT_MS);
    frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
