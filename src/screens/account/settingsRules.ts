import type { UserRecord } from '@/api/types';

export type SettingsForm = {
  email: string;
  first_name: string;
  last_name: string;
  language: string;
  email_notifications: string;
};

export const EMPTY_FORM: SettingsForm = {
  email: '',
  first_name: '',
  last_name: '',
  language: '',
  email_notifications: '',
};

export const EMAIL_OPTIONS = [
  { value: '', label: 'Default' },
  { value: '0', label: 'No' },
  { value: '1', label: 'Yes' },
  { value: '5', label: 'Group/Personal/Urgent Only' },
  { value: '9', label: 'Urgent Only' },
] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function formFromUser(user: UserRecord | null | undefined): SettingsForm {
  if (!user) return { ...EMPTY_FORM };
  return {
    email: text(user.email),
    first_name: text(user.first_name),
    last_name: text(user.last_name),
    language: text(user.locale),
    email_notifications: text(user.notify_email),
  };
}

/** Whether the form differs from the user's stored values (missing values read as empty). */
export function isDirty(form: SettingsForm, user: UserRecord | null | undefined): boolean {
  const stored = formFromUser(user);
  return (
    form.first_name !== stored.first_name ||
    form.last_name !== stored.last_name ||
    form.language !== stored.language ||
    form.email_notifications !== stored.email_notifications
  );
}

export const NOT_KEPT_TEXT = 'The server did not keep your changes. Please try again.';

/**
 * Whether the server's answer to a save holds what was sent: a server that ignored a field
 * (an empty language, say) answers with the old value, and that is no save.
 */
export function answerHolds(sent: SettingsForm, answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const record = answer as Record<string, unknown>;
  // A code may come back as a number (5 for "5"); an absent or null value reads as empty.
  const kept = (field: string) =>
    typeof record[field] === 'number' ? String(record[field]) : text(record[field]);
  return (
    kept('first_name').trim() === sent.first_name.trim() &&
    kept('last_name').trim() === sent.last_name.trim() &&
    kept('locale') === sent.language &&
    kept('notify_email') === sent.email_notifications
  );
}

export const SAVE_FALLBACK_TEXT = 'An error occurred while updating your profile.';

const joinList = (value: unknown[], separator: string) =>
  value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(separator);

/** The text of the "Error" alert of a failed save, from whatever form the failure took. */
export function profileErrorText(failure: unknown): string {
  if (failure === undefined || failure === null) return SAVE_FALLBACK_TEXT;
  let built = '';
  if (typeof failure === 'string') built = failure;
  else if (failure instanceof Error) built = failure.message;
  else if (Array.isArray(failure)) built = joinList(failure, ',');
  else if (typeof failure === 'object') {
    const body = failure as Record<string, unknown>;
    const parts: string[] = [];
    if (Array.isArray(body.alert)) parts.push(joinList(body.alert, '\n'));
    if (Array.isArray(body.detail)) parts.push(joinList(body.detail, '\n'));
    for (const [field, value] of Object.entries(body)) {
      if (field === 'alert' || field === 'detail') continue;
      const shown = Array.isArray(value)
        ? joinList(value, ', ')
        : typeof value === 'string'
          ? value
          : JSON.stringify(value);
      parts.push(`${field}: ${shown}`);
    }
    built = parts.join('\n\n');
    // A body that says nothing else in a list or a field still has its words for a person: its
    // plain-text detail (or alert) reads better than the body as JSON.
    if (built === '' && typeof body.detail === 'string') built = body.detail;
    if (built === '' && typeof body.alert === 'string') built = body.alert;
  }
  if (built === '') built = JSON.stringify(failure) ?? '';
  return built || SAVE_FALLBACK_TEXT;
}
