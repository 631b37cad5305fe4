// Records the stand-in keeps in memory. Answer shapes follow what the client reads; the rest
// (passwords, memberships) stays inside the server.

/** Marker in stored addresses, replaced by the address the client reached the server at. */
export const BASE = '{BASE}';

export const DISTRICT_SID = 943732;
export const BRAND_NAME = 'Talvenridge';
export const DISTRICT_DOMAIN = 'talvenridge.example';
export const TIME_ZONE = 'America/Chicago';

export type MenuLink = {
  sid?: number | string;
  id?: number | string;
  url: string;
  title: string;
  subtitle?: string;
  icon?: string;
};

export type Notice = { alert: string; btn_lbl?: string; btn_url?: string };

export type ShareChannels = {
  share_email: boolean | null;
  share_voice: boolean | null;
  share_sms: boolean | null;
  share_notify: boolean | null;
  share_signage: boolean | null;
  share_website: boolean | null;
  share_facebook: boolean | null;
};

export type User = {
  sid: number;
  user_id: number;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phone: string;
  locale: string;
  notify_email: string;
  is_staff: boolean;
  /** Sign-up role code: S student, P parent, O other, A staff. */
  role: string;
  /** Facilities the user chose to follow. */
  subscriptions: number[];
  /** Facilities the school assigned; they show in the user's list but cannot be left. */
  assigned: number[];
  /** Staff: facilities the user may post to, and the channels open to them. */
  postTo: number[];
  share: ShareChannels | null;
  notice?: Notice;
  disabled?: string;
  /** How the user signs in: "pwd" (password) or a single sign-on kind. */
  signIn: 'pwd' | 'google' | 'azuread';
};

export type Facility = {
  sid: number;
  name: string;
  short_name?: string;
  /** Absent for some groups, empty or blank-padded for others, as real data has it. */
  category?: string;
  links?: MenuLink[];
  subscribable: boolean;
  has_facebook: boolean;
  has_website: boolean;
  has_signage: boolean;
  /**
   * Listed among every user's own facilities, with `subscr` 0 for those who do not follow it, as
   * a real server lists the district's own schools.
   */
  listedForAll?: boolean;
};

export type Attachment = { url: string; x?: number; y?: number };

export type Message = {
  sid: number;
  sender_id: number;
  fname: string;
  text: string;
  url?: string;
  atts: Attachment[];
  f_ids: number[];
  created: number;
  urgent: boolean;
  published: boolean;
  /** The channels the author chose (`share_notify` and the like), for messages posted here. */
  channels?: string[];
};

export type ChatMessage = {
  id: number;
  from: number;
  to: number;
  text: string;
  created: number;
  /** Whether the message also appears as a card in the feed. */
  inFeed: boolean;
};

export type Activity = {
  sid: number;
  date: string;
  start: string;
  end: string;
  name: string;
  description: string;
  location: string;
  f_id: number;
};

export type Destination = { id: number; text: string };

export type Device = {
  uuid: string;
  fields: Record<string, string>;
  token: string;
  registrations: number;
  lastSeen: number;
};

export type Session = { id: string; userSid: number | null; uuid?: string; created: number };

export type Upload = {
  id: string;
  /** The user who sent it; uploads count against their quota. */
  owner: number;
  filename: string;
  mimeType: string;
  /** The file in the upload folder. */
  path: string;
  size: number;
  x?: number;
  y?: number;
};

export type HallPass = {
  id: number;
  userSid: number;
  dest: number;
  destName: string;
  exp: number;
  note: string;
  issued: number;
  ended?: number;
};

/** Everything the district holds; a reset replaces it whole. */
export type District = {
  users: User[];
  facilities: Facility[];
  messages: Message[];
  chats: ChatMessage[];
  activities: Activity[];
  destinations: Destination[];
  staffDirectory: (MenuLink & { tags: string[] })[];
  itemLists: Record<string, MenuLink[]>;
  submenus: Record<string, MenuLink[]>;
  nextId: number;
};
