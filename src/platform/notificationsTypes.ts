/** A notification channel: how the system shows the notices posted on it. */
export type NoticeChannel = {
  id: string;
  name: string;
  sound: boolean;
  /** Android's importance: 3 default, 4 high. */
  importance: 3 | 4;
  vibrate: boolean;
};

/** The user info a local notice carries back to its tap; absent values are null. */
export type LocalNoticeData = Record<string, string | null>;

/** A notice shown by the app itself. */
export type LocalNotice = {
  channelId: string;
  title: string;
  message: string;
  sound: boolean;
  /** The number shown on the notice (the badge count). */
  number: number;
  data: LocalNoticeData;
};

/** Called with the user info of a tapped local notice. */
export type LocalNoticeTapListener = (data: LocalNoticeData) => void;
