// Pure rules of push notices: the target address, the keys that keep a notice from being handled
// twice, and which payloads are refused.
import type { PushNotice } from '@/platform/push/types';

/** Every "//" that does not follow a ":" becomes "/"; the one after the scheme stays. */
function collapseSlashes(address: string): string {
  return address.replace(/([^:])\/{2,}/g, '$1/');
}

/**
 * The address a notice's target names: an address as it is (with doubled slashes after the host
 * collapsed), a path or a message number on the district's server, or null for none.
 */
export function normalizeNoticeUrl(value: string | null | undefined, base: string): string | null {
  if (!value) return null;
  if (value.startsWith('http')) return collapseSlashes(value);
  // Built on the base, which ends in "/": the join must not leave a doubled slash either.
  if (value.startsWith('/')) return collapseSlashes(`${base}${value}`);
  if (/^\d+$/.test(value)) return collapseSlashes(`${base}/m/${value}`);
  return value;
}

/** The part after the last "/": the message number of a message page address. */
export function messageIdOf(target: string): string {
  return target.slice(target.lastIndexOf('/') + 1);
}

/** The id of a pushed notice: the push service's, else the current time. */
export function noticeIdOf(notice: PushNotice, now: number): string {
  return notice.messageId || String(now);
}

/** The key of a tapped local notice. */
export function tapKey(data: Record<string, string | null | undefined>, now: number): string {
  if (data.a_with === null) return `push_${data.sid || now}`;
  return `chat_${data.chat_id}_${now}`;
}

export type NoticeProblem = 'missing fields' | 'non-numeric id' | 'unsafe address';

/** The scheme as a browser reads it: leading blanks and control characters skipped, tabs and breaks dropped. */
function schemeOf(address: string): string | null {
  const cleaned = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/**
 * What is wrong with a notice's data, or null when it may be handled. A notice with nothing to
 * show or open, a message number that is not digits, or a target with a scheme other than http(s)
 * is refused: it would open a page the viewer cannot show or show a broken text.
 */
export function noticeProblem(
  data: Record<string, string | null | undefined>,
  needsContent = true,
): NoticeProblem | null {
  const { title, message, sid, a_url, a_with } = data;
  // The user info of the app's own notice carries its target only, possibly none.
  if (needsContent && !title && !message && !sid && !a_url) return 'missing fields';
  if (sid && !/^\d+$/.test(sid)) return 'non-numeric id';
  if (a_with && !/^\d+$/.test(a_with)) return 'non-numeric id';
  if (a_url) {
    const scheme = schemeOf(a_url);
    if (scheme !== null && scheme !== 'http' && scheme !== 'https') return 'unsafe address';
  }
  return null;
}
