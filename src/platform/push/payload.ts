// Reads what the push service delivers into a notice. A payload that is not a notice is dropped
// here with one log line naming what was wrong with it, never its content.
import { warn } from '@/platform/log';

import type { PushNotice } from './types';

export type PayloadProblem = 'not JSON' | 'not an object' | 'no data map';

export type PayloadReading = { notice: PushNotice } | { problem: PayloadProblem };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the text values of a data map. The push service sends texts only; numbers and true/false
 * are taken as their text, anything else (objects, lists, null) is left out.
 */
export function textMap(value: Record<string, unknown>): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}

/** A notice from a decoded payload {messageId?, data}. */
export function readPushPayload(raw: unknown): PayloadReading {
  if (!isRecord(raw)) return { problem: 'not an object' };
  if (!isRecord(raw.data)) return { problem: 'no data map' };
  const notice: PushNotice = { data: textMap(raw.data) };
  if (typeof raw.messageId === 'string' && raw.messageId !== '') notice.messageId = raw.messageId;
  return { notice };
}

/** A notice from the text of a payload (an event stream's data line). */
export function readPushPayloadText(text: string): PayloadReading {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { problem: 'not JSON' };
  }
  return readPushPayload(raw);
}

/** The notice, or nothing after logging the kind of problem. */
export function noticeOrDrop(reading: PayloadReading): PushNotice | null {
  if ('notice' in reading) return reading.notice;
  warn('Dropped a push notice:', reading.problem);
  return null;
}
