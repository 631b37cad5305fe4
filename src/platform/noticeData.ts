import type { LocalNoticeData } from './notificationsTypes';

/** The user info of a local notice as it comes back from the system: texts and nulls only. */
export function toLocalNoticeData(value: unknown): LocalNoticeData {
  const data: LocalNoticeData = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string' || item === null) data[key] = item;
    else if (typeof item === 'number') data[key] = String(item);
  }
  return data;
}
