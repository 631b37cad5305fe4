import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import { CONFIG, type ToastProps } from '@/core/config';

/** Identifies one shown toast so that it can be hidden early. */
export type ToastHandle = { readonly toastHandle: true };

/** The toast options of the build, plus a callback for when the toast has gone. */
export type ToastOptions = Partial<ToastProps> & { onHidden?: () => void };

export function showToast(message: string, options?: ToastOptions): ToastHandle {
  return Toast.show(message, { ...CONFIG.TOAST_PROPS, ...options }) as ToastHandle;
}

export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}

/** The layer above every screen in which toasts are drawn; the root places it once. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
