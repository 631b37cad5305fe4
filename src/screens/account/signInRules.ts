import { CONFIG } from '@/core/config';

type HintConfig = Pick<typeof CONFIG, 'SOCIAL_DOMAIN_HINTS' | 'HALLPASS_APP'>;

/** The domain hint: the first entry of the build's social domains, none in hall-pass builds. */
export function domainHint(config: HintConfig = CONFIG): string {
  if (!config.SOCIAL_DOMAIN_HINTS || config.HALLPASS_APP) return '';
  return config.SOCIAL_DOMAIN_HINTS.split(',')[0] ?? '';
}

/** The affix the address field shows while the entry holds no "@"; empty when none is shown. */
export function hintAffix(entry: string, hint: string): string {
  return hint !== '' && !entry.includes('@') ? `@${hint}  ` : '';
}

/** The address a sign-in looks up: the entry in lower case, completed by the hint when it has no "@". */
export function buildAddress(entry: string, hint: string): string {
  const lower = entry.toLowerCase();
  return !lower.includes('@') && hint !== '' ? `${lower}@${hint}` : lower;
}

const ADDRESS_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Whether an address may be looked up. The length rule applies to what was typed, so a
 * two-letter entry is refused even when the hint would complete it.
 */
export function isValidEmail(entry: string, address: string = entry): boolean {
  if (entry === '' || entry.length < 3) return false;
  return ADDRESS_PATTERN.test(address);
}

export const INVALID_EMAIL_TEXT = 'Please enter a valid email address.';
export const UNKNOWN_ERROR_TEXT = 'An unknown error occurred.';
export const RETRY_QUESTION = 'Do you want to sign in a different way?';

/** The comment under the address field. */
export function signInComment(
  hint: string,
  config: Pick<typeof CONFIG, 'HALLPASS_APP' | 'BRAND_NAME'> = CONFIG,
): string {
  if (config.HALLPASS_APP) {
    return `Enter your email address provided by your school. Your school must be subscribed to ${config.BRAND_NAME}.`;
  }
  if (hint !== '') {
    return `If you have an @${hint} email address, you can just enter the part before the "@".`;
  }
  return '';
}

export const TERMS_ITEM_PATH = 'help/terms?ref=apphelp#qilm=nav';

/** A sign-in whose answer holds no user: nobody was signed in. */
export const NO_USER_TEXT = 'Sign in did not complete. Please try again.';
