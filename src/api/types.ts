/**
 * Records of the district server. Only the named fields are read by the app; every record keeps
 * the server's other fields as they come, so they are stored with it.
 */
type Extra = { [field: string]: unknown };

export type Id = number | string;

/** A notice the server may attach to a registration answer. */
export interface ServerNotice {
  alert?: string;
  btn_lbl?: string;
  btn_url?: string;
}

export interface UserRecord extends ServerNotice, Extra {
  sid?: Id;
  user_id?: Id;
  /** Non-empty when a user is signed in. */
  email?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  locale?: string;
  notify_email?: string;
  is_staff?: boolean;
  headline?: string;
  headline_url?: string;
}

export interface Attachment extends Extra {
  url: string;
  x?: number;
  y?: number;
}

export interface MessageRecord extends Extra {
  sid: number;
  sender_id?: Id;
  with_user_id?: Id | null;
  timestamp?: number;
  date?: string;
  fname?: string;
  text?: string;
  url?: string;
  atts?: Attachment[];
  f_ids?: number[];
  /** Added by the client's read tracking. */
  read?: boolean;
}

export interface MenuLink extends Extra {
  sid?: Id;
  id?: Id;
  url: string;
  title: string;
  subtitle?: string;
  icon?: string;
}

export interface FacilityRecord extends Extra {
  sid: number;
  name?: string;
  short_name?: string;
  category?: string;
  subscr?: number;
  links?: MenuLink[];
  has_facebook?: boolean;
  has_website?: boolean;
  has_signage?: boolean;
}

export interface ActivityRecord extends Extra {
  sid: Id;
  /** "YYYY-MM-DD" */
  date: string;
  start?: string;
  end?: string;
  name: string;
  /** HTML. */
  description?: string;
  location?: string;
}

export interface Destination {
  id: Id;
  name: string;
}

/** The sign-in lookup's answer. */
export type LoginAction = 'error' | 'pwd' | 'signup' | 'google' | 'azuread';

export interface LoginResult extends Extra {
  action?: LoginAction | string;
  detail?: string;
  /** With "azuread", a nonce the server issued for the Microsoft sign-in (the stand-in sends one). */
  nonce?: string;
}

export const SHARE_CHANNELS = [
  'share_email',
  'share_voice',
  'share_sms',
  'share_notify',
  'share_signage',
  'share_website',
  'share_facebook',
] as const;

export type ShareChannel = (typeof SHARE_CHANNELS)[number];

/** Per channel: null when the channel is not open to the user, else its initial selection. */
export type ShareChannels = {
  [channel in ShareChannel]?: boolean | number | string | null;
} & Extra;

export interface AdminFacilitiesAndShare extends Extra {
  facilities: FacilityRecord[];
  share: ShareChannels;
}

export interface ChatUser extends Extra {
  _id: Id;
  name?: string;
}

export interface ChatMessage extends Extra {
  _id: Id;
  text: string;
  createdAt: string | number;
  user: ChatUser;
}

export interface ChatMessagesAnswer extends Extra {
  n: number;
  msgs: ChatMessage[];
}

export interface SendChatAnswer extends Extra {
  msg_id?: Id;
}
