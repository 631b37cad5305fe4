/**
 * The browser's clipboard. It exists only in secure contexts (https or loopback); elsewhere, and
 * when the page is refused the write, the copy fails so the caller does not claim it was done.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    throw new Error('The clipboard is not available here');
  }
  await clipboard.writeText(text);
}
