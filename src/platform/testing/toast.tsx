/*
 * Records toasts instead of drawing them. No timer runs, so a toast stays visible until it is
 * hidden by its handle or by `hideScreenToasts`; hiding only sets a flag, and the record remains.
 */
import type { ReactNode } from 'react';

import type { ToastHandle, ToastOptions, ToastProps } from '../toast';

export type { ToastHandle, ToastOptions, ToastProps } from '../toast';

type ShownToast = { handle: ToastHandle; message: string; options: ToastOptions; hidden: boolean };

let toasts: ShownToast[] = [];
let defaults: Partial<ToastProps> = {};

export function setToastDefaults(props: ToastProps): void {
  defaults = { ...props };
}
let shown: string[] = [];

export function showToast(message: string, options?: ToastOptions): ToastHandle {
  // A new object per call: the same message shown twice gives two records, and `hideToast` tells
  // them apart by identity.
  const handle = { toastHandle: true } as ToastHandle;
  // The call's options win: a default duration of 3500 with `{ duration: 0 }` is recorded as 0.
  toasts.push({ handle, message, options: { ...defaults, ...options }, hidden: false });
  shown.push(message);
  return handle;
}

export function hideToast(handle: ToastHandle): void {
  const toast = toasts.find((t) => t.handle === handle);
  if (toast) toast.hidden = true;
}

export function hideScreenToasts(): void {
  for (const toast of toasts) if (!toast.options.lasting) toast.hidden = true;
}

export function ToastHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const __toast = {
  /** Every message shown so far, in order. */
  get shown(): string[] {
    return shown;
  },
  /** Messages shown and not hidden since. */
  visible(): string[] {
    return toasts.filter((t) => !t.hidden).map((t) => t.message);
  },
  /** The options the last toast was shown with. */
  lastOptions(): ToastOptions | undefined {
    return toasts[toasts.length - 1]?.options;
  },
  // The defaults stay as last set; handles from before match nothing afterwards.
  reset(): void {
    toasts = [];
    shown = [];
  },
};
