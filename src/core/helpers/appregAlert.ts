import { error } from '@/platform/log';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { showToast } from '@/platform/toast';

/** The least a caller's navigator must offer for "internal:" notice buttons. */
export type NavigationHandle = { navigate: (route: string) => void };

export interface AppregNotice {
  alert?: unknown;
  btn_lbl?: unknown;
  btn_url?: unknown;
}

const INTERNAL_PREFIX = 'internal:';

// The last notice text shown in this process, so the same notice is never shown twice.
let lastNotice: string | null = null;

/** Forgets the last notice, as a fresh start of the app would. */
export function resetAppregAlertMemory(): void {
  lastNotice = null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function followNoticeButton(url: string, navigation?: NavigationHandle): void {
  if (url.startsWith(INTERNAL_PREFIX)) {
    navigation?.navigate(url.slice(INTERNAL_PREFIX.length));
    return;
  }
  Promise.resolve()
    .then(() => openUrl(url))
    .catch((failure: unknown) => error('Failed to open URL:', failure));
}

/**
 * Shows the notice a registration answer may carry, once per notice text. Returns true only when
 * it put up a dialog; a notice without a button goes out as a toast.
 */
export function handleAppregAlert(
  result: AppregNotice | null | undefined,
  navigation?: NavigationHandle,
  title: string = 'Notice',
): boolean {
  const notice = text(result?.alert);
  if (notice === '' || notice === lastNotice) return false;
  lastNotice = notice;

  const label = text(result?.btn_lbl);
  const url = text(result?.btn_url);
  if (label === '' || url === '') {
    // A server notice often comes with a sign-in that then leaves its screen: it stays up.
    showToast(notice, { lasting: true });
    return false;
  }

  showAlert(title, notice, [
    { text: label === 'Yes' ? 'No' : 'Cancel', style: 'cancel' },
    { text: label, onPress: () => followNoticeButton(url, navigation) },
  ]);
  return true;
}
