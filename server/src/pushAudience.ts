import type { Store } from './store';
import type { PushHub } from './push';

/**
 * The push tokens of the devices that a message for `groups` reaches: each registered device whose
 * feed would show it. A device counts as the user of its newest signed-in session, or as a family
 * device without an account (the district's messages only) when it has none.
 */
export function audienceTokens(store: Store, push: PushHub, groups: readonly number[]): string[] {
  const userOf = new Map<string, number>();
  const newest = new Map<string, number>();
  for (const [, session] of store.sessions) {
    if (!session.uuid || session.userSid === null) continue;
    if ((newest.get(session.uuid) ?? -Infinity) > session.created) continue;
    newest.set(session.uuid, session.created);
    userOf.set(session.uuid, session.userSid);
  }
  const tokens = new Set<string>();
  for (const [, device] of store.devices) {
    if (!device.token || !push.has(device.token)) continue;
    const sid = userOf.get(device.uuid);
    const user = sid === undefined ? null : (store.userBySid(sid) ?? null);
    const reach = store.reachOf(user);
    if (groups.some((g) => reach.has(g))) tokens.add(device.token);
  }
  return [...tokens];
}
