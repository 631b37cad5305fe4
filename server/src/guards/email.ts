/** The longest e-mail address a mail system accepts (a path of 256 octets less the brackets). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * Whether a text looks like an e-mail address: something, one "@", and a domain with a dot that
 * is neither its first nor its last character; no white space. A single pass over at most
 * MAX_EMAIL_LENGTH characters, so no input can make the check slow.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > MAX_EMAIL_LENGTH) return false;
  let at = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '@') {
      if (at >= 0) return false;
      at = i;
    } else if (/\s/.test(c)) {
      return false;
    }
  }
  if (at <= 0) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}
