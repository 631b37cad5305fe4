// The two header actions of an event's details: share its public page, and look up its place.
import type { ActivityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { showAlert } from '@/platform/alert';
import { error } from '@/platform/log';
import { isSharingAvailable, shareText } from '@/platform/share';
import { openExternalUrl } from '@/screens/content';

import { textOf } from './calendarRules';

const OK: { text: string; style: 'default' }[] = [{ text: 'OK', style: 'default' }];

/** The event's public page on the server. */
export function activityShareLink(sid: ActivityRecord['sid']): string {
  return `${CONFIG.URL_BASE}pub/event/${encodeURIComponent(String(sid))}/share/?os=android`;
}

/** The text offered to the share sheet: the title, an empty line, the link. */
export function activityShareText(activity: Pick<ActivityRecord, 'sid' | 'name'>): string {
  return `${textOf(activity.name)}\n\n${activityShareLink(activity.sid)}`;
}

export async function shareActivity(activity: ActivityRecord): Promise<void> {
  try {
    if (!(await isSharingAvailable())) {
      showAlert('Sharing', 'Sharing is not available on this device', OK);
      return;
    }
    await shareText(activityShareText(activity));
  } catch (failure) {
    error('Failed to share the activity:', failure instanceof Error ? failure.name : 'failure');
    showAlert('Error', 'Failed to share the activity', OK);
  }
}

/**
 * A map search for the place, which opens the device's map app where it has one and a map page in
 * the browser otherwise. The place goes in as one encoded query value.
 */
export function mapSearchAddress(location: string): string {
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: '1', query: location }).toString()}`;
}

export async function showActivityOnMap(activity: ActivityRecord): Promise<void> {
  const location = textOf(activity.location).trim();
  if (!location) {
    showAlert('Map', 'No location has been specified for this event.', OK);
    return;
  }
  await openExternalUrl(mapSearchAddress(location));
}
