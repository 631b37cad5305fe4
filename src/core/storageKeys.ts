import { PREFS_KEY_NOTIFY_AUTH_STEP1 } from '@/core/config';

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
  APP_FCM_TOKEN: 'APP_FCM_TOKEN',
} as const;

/** Keys of the default-preferences store. */
export const PREFERENCE_KEYS = {
  APP_UUID: 'app_uuid',
  /** Where earlier versions of the client kept the device UUID; read only. */
  LEGACY_APP_UUID: 'appuuid',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
