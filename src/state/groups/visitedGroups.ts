// The records of the groups whose pages the signed-in user opened last, so that a group's page
// opened by its address offline finds its record even when the stored menu list does not hold it
// (a group subscribed to since that list was stored).
import type { FacilityRecord } from '@/api/types';
import { readStored, removeStored, updateStored } from '@/core/storedValue';

import { STORED, type VisitedGroups } from '../storedValues';

/** How many groups are kept; the one opened longest ago goes first. */
export const VISITED_GROUPS_KEPT = 10;

/**
 * Keeps `group` as the latest one `owner` opened (its record as the page has it now). Another
 * owner's groups are dropped, never mixed in; nobody signed in keeps nothing.
 */
export async function rememberVisitedGroup(owner: string, group: FacilityRecord): Promise<void> {
  if (owner === '') return;
  await updateStored(STORED.VISITED_GROUPS, (current): VisitedGroups | undefined => {
    const kept = current?.owner === owner ? current.groups : [];
    if (kept[0] && JSON.stringify(kept[0]) === JSON.stringify(group)) return undefined;
    const others = kept.filter((g) => String(g.sid) !== String(group.sid));
    return { owner, groups: [group, ...others].slice(0, VISITED_GROUPS_KEPT) };
  });
}

/** The kept record of group `sid`, when the user stored as signed in is the one who opened it. */
export async function findVisitedGroup(sid: string): Promise<FacilityRecord | undefined> {
  const [visited, user] = await Promise.all([
    readStored(STORED.VISITED_GROUPS),
    readStored(STORED.CACHED_USER),
  ]);
  if (!visited || typeof user?.email !== 'string' || user.email !== visited.owner) {
    return undefined;
  }
  return visited.groups.find((g) => String(g.sid) === sid);
}

/** Sign-out: the groups of the user who leaves are not left for the next one. */
export function forgetVisitedGroups(): Promise<void> {
  return removeStored(STORED.VISITED_GROUPS);
}
