import type { FormEvent, ReactNode } from 'react';

const contents = { display: 'contents' } as const;

function stay(event: FormEvent<HTMLFormElement>): void {
  // The screen sends what was typed itself; Enter in a field must not load another page.
  event.preventDefault();
}

/**
 * The fields of a sign-in or sign-up inside a form of their own, as browsers expect of a password
 * field (their password managers look for it); it adds nothing to the layout.
 */
export function PasswordForm({ children }: { children: ReactNode }) {
  return (
    <form style={contents} onSubmit={stay} noValidate>
      {children}
    </form>
  );
}
