import { request, underBase } from './client';
import { isFailureBody } from './failure';
import { sessionHeaders } from './session';
import type {
  ActivityRecord,
  Destination,
  FacilityRecord,
  Id,
  MenuLink,
  MessageRecord,
} from './types';

async function getBody<T>(url: string): Promise<T> {
  const response = await request<T>({ method: 'GET', url });
  return response.data;
}

/** The feed: the latest 30 messages. */
export function getAllMessages(): Promise<MessageRecord[]> {
  return getBody('api/msg?limit=30');
}

export function getAllActivities(): Promise<ActivityRecord[]> {
  return getBody('api/a?v=2&dfmt=html');
}

/** Every facility of the user with its link menu; the district's entry is the home menu. */
export function getMenuLinks(): Promise<FacilityRecord[]> {
  return getBody('api/f/?smenu=link');
}

/** The same list as the home menu's, read by the groups screen for its subscriptions. */
export function getSubscribedFacilities(): Promise<FacilityRecord[]> {
  return getBody('api/f/?smenu=link');
}

export function getAvailableFacilities(): Promise<FacilityRecord[]> {
  return getBody('api/f-v3/');
}

/**
 * Item lists behind tag links. The tag is sent encoded as one query value, so an "&", "=" or "#" in
 * it stays part of the tag instead of adding to the query.
 */
export function getItemsByTag(tag: string): Promise<MenuLink[]> {
  return getBody(underBase(`i?${new URLSearchParams({ tag }).toString()}`));
}

/** Item lists behind menu links; the path always stays under the base address. */
export function getMenuByTag(path: string): Promise<MenuLink[]> {
  return getBody(underBase(path));
}

interface DestinationEntry {
  id: Id;
  text: string;
}

/** Hall-pass destinations in the server's order. */
export async function getDestination(): Promise<Destination[]> {
  const body = await getBody<unknown>('api/hallpass/destinations/');
  const results = isFailureBody(body) ? body.results : undefined;
  // A malformed answer must not pass for an empty list, which would replace the stored one.
  if (!Array.isArray(results)) throw new Error('Unexpected answer for hall-pass destinations');
  return (results as DestinationEntry[]).map((entry) => ({ id: entry.id, name: entry.text }));
}

/** Subscribes to a facility or leaves it. No "Referer" goes with this one. */
export async function toggleFacilitySubscription(
  facilityId: Id,
  subscribe: boolean,
): Promise<unknown> {
  const guard = await sessionHeaders({ referer: false });
  const response = await request({
    method: 'POST',
    url: `f/${encodeURIComponent(String(facilityId))}/subscribe/${subscribe ? 'true' : 'false'}`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...guard },
    body: { json: {} },
  });
  return response.data;
}
