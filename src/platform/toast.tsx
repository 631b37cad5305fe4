import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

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

/** The toast options of the build, plus a callback for when the toast has gone. */
export type ToastOptions = Partial<ToastProps> & { onHidden?: () => void };

let defaults: Partial<ToastProps> = {};

/** The build's toast options; the root sets them once, before anything is shown. */
export function setToastDefaults(props: ToastProps): void {
  defaults = { ...props };
}

/** How far a toast shown while others are up sits from the one below it. */
export const TOAST_STACK_STEP = 48;

/** Places taken by the toasts now shown: 0 is the build's position, 1 the one above it, ... */
const slotsInUse = new Set<number>();
/** How each shown toast gives its place back; once only, however it goes. */
const releaseOf = new Map<ToastHandle, () => void>();

function freeSlot(): number {
  let slot = 0;
  while (slotsInUse.has(slot)) slot += 1;
  return slot;
}

/**
 * A toast at the build's position; one shown while others are still up goes above them, so two
 * notes at once (a failed update and the lost network) never lie on top of each other.
 */
export function showToast(message: string, options?: ToastOptions): ToastHandle {
  const { onHidden, ...props } = { ...defaults, ...options };
  const slot = freeSlot();
  slotsInUse.add(slot);
  const base = props.position ?? 0;
  // A negative position counts from the bottom, a positive one from the top, 0 is the middle.
  const position = base > 0 ? base + slot * TOAST_STACK_STEP : base - slot * TOAST_STACK_STEP;
  let handle: ToastHandle | null = null;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    slotsInUse.delete(slot);
    if (handle) releaseOf.delete(handle);
  };
  handle = Toast.show(message, {
    ...props,
    position,
    onHidden: () => {
      release();
      onHidden?.();
    },
  }) as ToastHandle;
  releaseOf.set(handle, release);
  return handle;
}

export function hideToast(handle: ToastHandle): void {
  releaseOf.get(handle)?.();
  Toast.hide(handle);
}

/** The layer above every screen in which toasts are drawn; the root places it once. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
