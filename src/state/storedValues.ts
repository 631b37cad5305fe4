// The table of every stored value: its key, its form and how it is read back. Each key has one
// entry and one writer (named beside it; every draft's is the drafts module, whose table says when
// each one goes); callers ask the shared state to change a value, they never write the store
// themselves.
import type {
  ActivityRecord,
  Destination,
  FacilityRecord,
  Id,
  MessageRecord,
  UserRecord,
} from '@/api/types';
import { BASIC_STORED, STORAGE_KEYS } from '@/core/storageKeys';
import type { StorageKeyName } from '@/core/storageKeys';
import { isPlainObject, jsonValue, textValue } from '@/core/storedValue';

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** A list whose every item is an object that `isItem` accepts; anything else is not one. */
function listOf<T>(isItem: (item: Record<string, unknown>) => boolean) {
  return (decoded: unknown): T[] | undefined =>
    Array.isArray(decoded) && decoded.every((item) => isPlainObject(item) && isItem(item))
      ? (decoded as T[])
      : undefined;
}

/** The feed as the server sends it: message records, each with its number. */
export const messageList = listOf<MessageRecord>((m) => isId(m.sid));

/** The facility list of the menu request: facility records with their numbers. */
export const facilityList = listOf<FacilityRecord>(
  (f) => isId(f.sid) && (f.links === undefined || Array.isArray(f.links)),
);

export const destinationList = listOf<Destination>((d) => isId(d.id) && typeof d.name === 'string');

/**
 * The events as the server sends them: a list of records. A record without a usable day or number
 * does not cost the others; the calendar leaves it out when it draws.
 */
export const activityList = listOf<ActivityRecord>(() => true);

/** The groups whose pages a user opened last, latest first, and whose they are. */
export type VisitedGroups = { owner: string; groups: FacilityRecord[] };

export function visitedGroups(decoded: unknown): VisitedGroups | undefined {
  if (!isPlainObject(decoded) || typeof decoded.owner !== 'string') return undefined;
  if (!Array.isArray(decoded.groups)) return undefined;
  // A record that does not fit is dropped alone.
  const groups = decoded.groups.filter((g): g is FacilityRecord => facilityList([g]) !== undefined);
  return { owner: decoded.owner, groups };
}

/** Conversation partner's id, as text, to the text typed there and not sent yet. */
export const chatDraftMap = (decoded: unknown): Record<string, string> | undefined => {
  if (!isPlainObject(decoded)) return undefined;
  const map: Record<string, string> = {};
  for (const [partner, text] of Object.entries(decoded)) {
    if (typeof text === 'string' && text !== '') map[partner] = text;
  }
  return map;
};

/** The hall-pass form as left unsent; never the teacher's key, which is a shared credential. */
export type HallPassDraft = { destination: Id | null; note: string; minutes: number };

export function hallPassDraft(decoded: unknown): HallPassDraft | undefined {
  if (!isPlainObject(decoded)) return undefined;
  const { destination, note, minutes } = decoded;
  if (typeof note !== 'string' || typeof minutes !== 'number' || !Number.isFinite(minutes)) {
    return undefined;
  }
  return { destination: isId(destination) ? (destination as Id) : null, note, minutes };
}

/** An unsent message of the add-message screen: what its author typed and picked. */
export type AddMessageDraft = {
  /** The e-mail address of the user who wrote it; another user never sees it. */
  owner: string;
  text: string;
  /** Chosen group ids, as text. */
  groups: string[];
  channels: Record<string, boolean>;
};

export function addMessageDraft(decoded: unknown): AddMessageDraft | undefined {
  if (!isPlainObject(decoded)) return undefined;
  const { owner, text, groups, channels } = decoded;
  if (typeof owner !== 'string' || typeof text !== 'string') return undefined;
  if (!Array.isArray(groups) || !groups.every((g) => typeof g === 'string')) return undefined;
  if (!isPlainObject(channels)) return undefined;
  const flags: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(channels)) {
    if (typeof value === 'boolean') flags[key] = value;
  }
  return { owner, text, groups: groups as string[], channels: flags };
}

export function userRecord(decoded: unknown): UserRecord | undefined {
  return isPlainObject(decoded) ? (decoded as UserRecord) : undefined;
}

/** A record whose listed fields are all texts; other fields are dropped. */
function textRecord<T extends Record<string, string>>(fields: readonly (keyof T & string)[]) {
  return (decoded: unknown): T | undefined => {
    if (!isPlainObject(decoded)) return undefined;
    const out: Record<string, string> = {};
    for (const name of fields) {
      const value = decoded[name];
      if (typeof value !== 'string') return undefined;
      out[name] = value;
    }
    return out as T;
  };
}

/** What was typed into the sign-up form and not sent: never a password. */
export type SignUpDraft = {
  /** The address the screen was opened with: the draft belongs to that sign-up only. */
  openedWith: string;
  email: string;
  code: string;
  firstName: string;
  lastName: string;
  role: string;
  language: string;
};

/** Unsaved edits of the settings form, and whose they are. */
export type SettingsDraft = {
  userEmail: string;
  first_name: string;
  last_name: string;
  language: string;
  email_notifications: string;
};

export const STORED = {
  ...BASIC_STORED,
  /** Written by the registration state: its answers, and the user set by sign-in or sign-out. */
  CACHED_USER: jsonValue(STORAGE_KEYS.CACHED_USER, userRecord),
  /** Written by the registration state. */
  CACHED_DESTINATIONS: jsonValue(STORAGE_KEYS.CACHED_DESTINATIONS, destinationList),
  /** Written by the home menu's refresh, through fetchWithCache. */
  MENU_LINKS: jsonValue(STORAGE_KEYS.MENU_LINKS, facilityList),
  /** Written by the feed's refresh, through fetchWithCache. */
  MESSAGES: jsonValue(STORAGE_KEYS.MESSAGES, messageList),
  /** Written by the calendar's refresh, through fetchWithCache. */
  CACHED_EVENTS: jsonValue(STORAGE_KEYS.CACHED_EVENTS, activityList),
  /** Written by the group's page (`groups/visitedGroups.ts`); sign-out removes it. */
  VISITED_GROUPS: jsonValue(STORAGE_KEYS.VISITED_GROUPS, visitedGroups),
  /** A draft (`drafts/`): the quick-share text typed and not yet sent. */
  QUICK_SHARE_DRAFT: textValue(STORAGE_KEYS.QUICK_SHARE_DRAFT),
  /** A draft (`drafts/`): each conversation's unsent text. */
  CHAT_DRAFTS: jsonValue(STORAGE_KEYS.CHAT_DRAFTS, chatDraftMap),
  /** A draft (`drafts/`): the hall-pass form. */
  HALLPASS_DRAFT: jsonValue(STORAGE_KEYS.HALLPASS_DRAFT, hallPassDraft),
  /** A draft (`drafts/`): the add-message screen's text and choices. */
  ADD_MESSAGE_DRAFT: jsonValue(STORAGE_KEYS.ADD_MESSAGE_DRAFT, addMessageDraft),
  /** A draft (`drafts/`): the sign-up form. */
  SIGNUP_DRAFT: jsonValue(
    STORAGE_KEYS.SIGNUP_DRAFT,
    textRecord<SignUpDraft>([
      'openedWith',
      'email',
      'code',
      'firstName',
      'lastName',
      'role',
      'language',
    ]),
  ),
  /** A draft (`drafts/`): unsaved edits of the settings form. */
  SETTINGS_DRAFT: jsonValue(
    STORAGE_KEYS.SETTINGS_DRAFT,
    textRecord<SettingsDraft>([
      'userEmail',
      'first_name',
      'last_name',
      'language',
      'email_notifications',
    ]),
  ),
} as const satisfies { [K in StorageKeyName]: { readonly key: (typeof STORAGE_KEYS)[K] } };
