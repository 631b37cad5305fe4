import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';

const COPIED_TEXT = 'Copied to the clipboard';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard, and where
 * neither exists nothing happens. A sheet the user closes counts as done, not as a failure.
 */
export async function shareText(message: string): Promise<void> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
    } catch (e) {
      if (isAbort(e)) return;
      throw e;
    }
    return;
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    await nav.clipboard.writeText(message);
    log('Share text copied to the clipboard');
    // Without a sheet nothing shows that the text went anywhere.
    showToast(COPIED_TEXT);
  }
}

/** Whether `shareText` can do anything here: a share sheet or a clipboard. */
export async function isSharingAvailable(): Promise<boolean> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  return typeof nav?.share === 'function' || typeof nav?.clipboard?.writeText === 'function';
}

// DOMException is not an Error subclass in every engine, so look at the name alone.
function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}
