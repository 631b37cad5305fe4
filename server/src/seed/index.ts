import type { District } from '../model';
import { chats } from './conversations';
import { destinations } from './destinations';
import { itemLists, staffDirectory, submenus } from './directory';
import { activities } from './events';
import { facilities } from './facilities';
import { withGroups } from './groups';
import { messages } from './messages';
import type { SeedSettings } from './settings';
import { users } from './users';

// The seeded district, one file per kind of content; this file puts them together.

export { ADDRESSES, seedSettingsFromEnv, type SeedSettings } from './settings';
export { MAX_MESSAGES } from './messages';
export { MAX_GROUPS } from './groups';
export { formatDate } from './time';

/** A fresh district: seeded with realistic content, or empty but for the users and the district. */
export function buildDistrict(
  settings: SeedSettings,
  seeded: boolean,
  now: number = Date.now(),
): District {
  const msgs = seeded ? messages(now, 1001, settings.messageCount) : [];
  const chatList = seeded ? chats(now, 5001) : [];
  return {
    users: users(settings, seeded),
    facilities: withGroups(facilities(seeded), seeded, settings.groupCount),
    messages: msgs,
    chats: chatList,
    activities: seeded ? activities(now, 7001) : [],
    destinations: seeded ? destinations() : [],
    staffDirectory: seeded ? staffDirectory() : [],
    itemLists: seeded ? itemLists() : {},
    submenus: seeded ? submenus() : {},
    nextId: 20000,
  };
}
