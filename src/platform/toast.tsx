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

export function showToast(message: string, options?: ToastOptions): ToastHandle {
  return Toast.show(message, { ...defaults, ...options }) as ToastHandle;
}

export function hideToast(handle: ToastHandle): void {
  Toast.hide(handle);
}

/** The layer above every screen in which toasts are drawn; the root places it once. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
