import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import { TOAST_GAP, toastHeight } from './toastLayout';

/** How a toast shows: the library's own options. */
export type ToastProps = {
  duration: number;
  position: number;
  shadow: boolean;
  animation: boolean;
  hideOnPress: boolean;
  delay: number;
};

/** Identifies one shown toast so that it can be hidden early. */
export type ToastHandle = { readonly toastHandle: true };

/**
 * The toast options of the build, plus a callback for when the toast has gone. A toast belongs to
 * the screen it was shown over and goes when another screen comes, unless it is `lasting` (the
 * lost network, a message that arrived): those are about the app, not a screen.
 */
export type ToastOptions = Partial<ToastProps> & { onHidden?: () => void; lasting?: boolean };

let defaults: Partial<ToastProps> = {};

/** The build's toast options; the root sets them once, before anything is shown. */
export function setToastDefaults(props: ToastProps): void {
  defaults = { ...props };
}

/** The toasts now shown: how far each sits from the build's position, and how tall it is. */
const shownToasts = new Map<symbol, { offset: number; height: number }>();
/** How each shown toast leaves the stack; once only, however it goes. */
const releaseOf = new Map<ToastHandle, () => void>();
/** The toasts now up by their text, so one cause says its words once, whoever asks. */
const upByText = new Map<
  string,
  { handle: ToastHandle; lasting: boolean; onHidden: (() => void)[] }
>();

/**
 * A toast at the build's position; one shown while others are still up goes beyond them, so two
 * notes at once (a failed update and the lost network) never lie on top of each other.
 */
export function showToast(message: string, options?: ToastOptions): ToastHandle {
  const { onHidden, lasting = false, ...props } = { ...defaults, ...options };
  const up = upByText.get(message);
  if (up) {
    // The same words are already up (an offline pull while the offline notice shows): one toast.
    if (onHidden) up.onHidden.push(onHidden);
    up.lasting ||= lasting;
    return up.handle;
  }
  const entry = {
    handle: null as unknown as ToastHandle,
    lasting,
    onHidden: onHidden ? [onHidden] : [],
  };
  let offset = 0;
  for (const t of shownToasts.values()) offset = Math.max(offset, t.offset + t.height + TOAST_GAP);
  const key = Symbol(message);
  shownToasts.set(key, { offset, height: toastHeight(message) });
  const base = props.position ?? 0;
  // A negative position counts from the bottom (the stack grows up), a positive one from the top.
  const position = base > 0 ? base + offset : base - offset;
  let handle: ToastHandle | null = null;
  const release = () => {
    shownToasts.delete(key);
    if (handle) releaseOf.delete(handle);
    if (upByText.get(message) === entry) upByText.delete(message);
  };
  handle = Toast.show(message, {
    ...props,
    position,
    onHidden: () => {
      release();
      for (const callback of entry.onHidden) callback();
    },
  }) as ToastHandle;
  entry.handle = handle;
  upByText.set(message, entry);
  releaseOf.set(handle, release);
  return handle;
}

export function hideToast(handle: ToastHandle): void {
  releaseOf.get(handle)?.();
  Toast.hide(handle);
}

/** Hides every toast that belongs to the screen that has just gone; lasting ones stay. */
export function hideScreenToasts(): void {
  for (const up of [...upByText.values()]) if (!up.lasting) hideToast(up.handle);
}

/** The layer above every screen in which toasts are drawn; the root places it once. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
