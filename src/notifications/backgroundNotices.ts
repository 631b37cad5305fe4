// Loaded with the app's code, before any screen exists: the system may start the app only to hand
// it a background message, so the channels and the handler must be in place by then.
import { CONFIG } from '@/core/config';
import { log, warn } from '@/platform/log';
import { createChannel, showLocalNotice, type NoticeChannel } from '@/platform/notifications';
import { setBackgroundMessageHandler, type PushNotice } from '@/platform/push';
import { errorText } from '@/platform/errorText';

import { BadgeManager } from './BadgeManager';
import { noticeProblem } from './noticeRules';

export const NOTICE_CHANNELS: readonly NoticeChannel[] = [
  {
    id: 'notify_sound',
    name: 'Notifications with Sound',
    sound: true,
    importance: 4,
    vibrate: true,
  },
  { id: 'notify', name: 'Silent Notifications', sound: false, importance: 3, vibrate: false },
];

export async function createNoticeChannels(): Promise<void> {
  for (const channel of NOTICE_CHANNELS) {
    const result = await createChannel(channel);
    log(`Channel '${channel.id}' created: ${result}`);
  }
}

/** A message that arrives while the app is in the background becomes a local notice. */
export async function handleBackgroundMessage(notice: PushNotice): Promise<void> {
  const { data } = notice;
  if (!data.message) return;
  const problem = noticeProblem(data);
  if (problem) {
    warn('Dropped a push notice:', problem);
    return;
  }
  const sound = data.sound === 'true';
  BadgeManager.incrementBadge();
  const count = BadgeManager.getCurrentCount();
  await showLocalNotice({
    channelId: sound ? 'notify_sound' : 'notify',
    title: data.title || CONFIG.BRAND_NAME,
    message: data.message,
    sound,
    number: count,
    data: {
      sid: data.sid ?? null,
      a_url: data.a_url ?? null,
      a_date: data.a_date ?? null,
      a_with: data.a_with ?? null,
      chat_id: data.chat_id ?? null,
    },
  });
}

let registered = false;

/** Creates the channels and registers the background handler, once per process. */
export function registerBackgroundNotices(): void {
  if (registered) return;
  registered = true;
  createNoticeChannels().catch((err: unknown) => {
    warn('Could not create the notice channels:', errorText(err));
  });
  setBackgroundMessageHandler(handleBackgroundMessage);
}
