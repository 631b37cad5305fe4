import type { District } from '../model';
import { chats, madeUpConversations } from './conversations';
import { destinations } from './destinations';
import { itemLists, staffDirectory, submenus } from './directory';
import { activities } from './events';
import { facilities } from './facilities';
import { withGroups } from './groups';
import { messages } from './messages';
import type { SeedSettings } from './settings';
import { users } from './users';

// The seeded district, one file per kind of content; this file puts them together.

/** Where the numbers of records made while the server runs start. */
const FIRST_NEW_ID = 20000;

export { ADDRESSES, seedSettingsFromEnv, type SeedSettings } from './settings';
export { MAX_MESSAGES } from './messages';
export { MAX_GROUPS } from './groups';
export { MAX_CHAT_LENGTH, MAX_CHATS } from './conversations';
export { formatDate } from './time';

/** A fresh district: seeded with realistic content, or empty but for the users and the district. */
export function buildDistrict(
  settings: SeedSettings,
  seeded: boolean,
  now: number = Date.now(),
): District {
  const msgs = seeded ? messages(now, 1001, settings.messageCount) : [];
  const chatList = seeded ? chats(now, 5001, settings.chatLength) : [];
  // Made-up conversations take their numbers where new records would, which then start after them.
  const madeUp = seeded
    ? madeUpConversations(settings, now, FIRST_NEW_ID)
    : { users: [], chats: [], nextId: FIRST_NEW_ID };
  return {
    users: [...users(settings, seeded), ...madeUp.users],
    facilities: withGroups(facilities(seeded), seeded, settings.groupCount),
    messages: msgs,
    chats: [...chatList, ...madeUp.chats],
    activities: seeded ? activities(now, 7001) : [],
    destinations: seeded ? destinations() : [],
    staffDirectory: seeded ? staffDirectory() : [],
    itemLists: seeded ? itemLists() : {},
    submenus: seeded ? submenus() : {},
    nextId: madeUp.nextId,
  };
}
