import { PREFS_KEY_NOTIFY_AUTH_STEP1 } from '@/core/config';

import { KEPT_GLYPHS, KEPT_GLYPHS_KEY } from './keptGlyphs';
import { mapValue, textValue, timeValue } from './storedValue';

/** Every key of the key-value store that the app reads or writes; no key is spelled anywhere else. */
export const STORAGE_KEYS = {
  CACHED_USER: 'CACHED_USER',
  CACHED_DESTINATIONS: 'CACHED_DESTINATIONS',
  MENU_LINKS: 'menuLinks',
  WAS_OFFLINE: 'WAS_OFFLINE',
  LAST_DATA_FETCH: 'LAST_DATA_FETCH',
  MESSAGES: 'messages',
  READ_STATUSES: 'readStatuses',
  MESSAGE_TIMESTAMPS: 'messageTimestamps',
  APP_UUID: 'app_uuid',
  NOTIFY_AUTH_STEP1: PREFS_KEY_NOTIFY_AUTH_STEP1,
  CACHED_EVENTS: 'CACHED_EVENTS',
  VISITED_GROUPS: 'visitedGroups',
  APP_FCM_TOKEN: 'APP_FCM_TOKEN',
  QUICK_SHARE_DRAFT: 'QUICK_SHARE_DRAFT',
  CHAT_DRAFTS: 'chatDrafts',
  HALLPASS_DRAFT: 'hallPassDraft',
  ADD_MESSAGE_DRAFT: 'ADD_MESSAGE_DRAFT',
  SIGNUP_DRAFT: 'signUpDraft',
  SETTINGS_DRAFT: 'settingsDraft',
  GLYPH_CODES: KEPT_GLYPHS_KEY,
} as const;

/** Keys of the default-preferences store. */
export const PREFERENCE_KEYS = {
  APP_UUID: 'app_uuid',
  /** Where earlier versions of the client kept the device UUID; read only. */
  LEGACY_APP_UUID: 'appuuid',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isFlag = (text: string): text is 'true' | 'false' => text === 'true' || text === 'false';

/**
 * The stored values whose form needs no server record. The whole table, with the records the
 * shared state keeps, is `STORED` in `@/state`; each key has exactly one entry.
 */
export const BASIC_STORED = {
  WAS_OFFLINE: textValue(STORAGE_KEYS.WAS_OFFLINE, isFlag),
  LAST_DATA_FETCH: timeValue(STORAGE_KEYS.LAST_DATA_FETCH),
  /** Message number to read mark. */
  READ_STATUSES: mapValue(STORAGE_KEYS.READ_STATUSES, isBoolean),
  /** "{sid}_{with_user_id}" of a chat item to the time it had when it was marked read. */
  MESSAGE_TIMESTAMPS: mapValue(STORAGE_KEYS.MESSAGE_TIMESTAMPS, isTime),
  APP_UUID: textValue(STORAGE_KEYS.APP_UUID),
  NOTIFY_AUTH_STEP1: textValue(STORAGE_KEYS.NOTIFY_AUTH_STEP1),
  APP_FCM_TOKEN: textValue(STORAGE_KEYS.APP_FCM_TOKEN),
  /** Kept by the icon family's lookup (`ui/communityGlyphs.ts`) in the browser. */
  GLYPH_CODES: KEPT_GLYPHS,
} as const;
