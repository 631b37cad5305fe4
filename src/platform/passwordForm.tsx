import type { ReactNode } from 'react';

/** The fields of a sign-in or sign-up: on Android they need no form around them. */
export function PasswordForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
