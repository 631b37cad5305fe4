// The rules of the add-message screen: which channels can be used and how they toggle, which
// outlets the chosen groups offer, the everyone group, and the texts the screen shows.
import {
  failureDetail,
  failureText,
  isFailureBody,
  UNEXPECTED_ERROR,
  UNREADABLE_ANSWER,
  type FacilityRecord,
  type ShareChannel,
  type ShareChannels,
} from '@/api';
import { CONFIG } from '@/core/config';

export type IconFamily = 'Entypo' | 'MaterialIcons' | 'MaterialCommunityIcons' | 'Ionicons';

export type ChannelRow = {
  key: ShareChannel;
  label: string;
  icon: { family: IconFamily; name: string };
};

/** The share channels in the order the screen shows them. */
export const CHANNELS: readonly ChannelRow[] = [
  {
    key: 'share_notify',
    label: 'Notification',
    icon: { family: 'Entypo', name: 'notification' },
  },
  { key: 'share_email', label: 'Email', icon: { family: 'Entypo', name: 'email' } },
  {
    key: 'share_sms',
    label: 'SMS Text',
    icon: { family: 'MaterialIcons', name: 'textsms' },
  },
  {
    key: 'share_voice',
    label: 'Voice',
    icon: { family: 'MaterialIcons', name: 'phonelink-ring' },
  },
  { key: 'share_facebook', label: 'Facebook', icon: { family: 'Ionicons', name: 'logo-facebook' } },
  {
    key: 'share_website',
    label: 'Website',
    icon: { family: 'MaterialCommunityIcons', name: 'broadcast' },
  },
  { key: 'share_signage', label: 'Digital Signage', icon: { family: 'Ionicons', name: 'tv' } },
];

/** The outlets a group may or may not have. */
export type Outlet = 'share_facebook' | 'share_website' | 'share_signage';
export type Blocked = Record<Outlet, boolean>;

/** Channels that go out only together with the push notice. */
const NEEDS_NOTIFY: readonly ShareChannel[] = [
  'share_email',
  'share_sms',
  'share_voice',
  'share_facebook',
];

const OUTLET_FLAG: Record<Outlet, 'has_facebook' | 'has_website' | 'has_signage'> = {
  share_facebook: 'has_facebook',
  share_website: 'has_website',
  share_signage: 'has_signage',
};

/** One flag per channel key, the seven and any further key the server names. */
export type ChannelSelection = Record<string, boolean>;

export const NO_CHANNELS: ChannelSelection = Object.fromEntries(
  CHANNELS.map((c) => [c.key, false]),
);

/** Before the server has answered every channel counts as open (and none is selected). */
export const INITIAL_AVAILABILITY: ShareChannels = { ...NO_CHANNELS };

export const NOT_BLOCKED: Blocked = {
  share_facebook: false,
  share_website: false,
  share_signage: false,
};

function isOutlet(key: string): key is Outlet {
  return key in OUTLET_FLAG;
}

/** A channel the server leaves out of its record is not open either, as one it sends as null. */
export function isAvailable(availability: ShareChannels, key: string): boolean {
  const value = availability[key];
  return value !== null && value !== undefined;
}

/** The initial selection: each channel of the server's record by its truth, null as false. */
export function buildSelection(share: ShareChannels | null | undefined): ChannelSelection {
  const selection: ChannelSelection = { ...NO_CHANNELS };
  for (const [key, value] of Object.entries(share ?? {})) {
    selection[key] = value === null ? false : Boolean(value);
  }
  return selection;
}

/** Facebook, Website and Digital Signage are blocked unless a chosen group has that outlet. */
export function blockedOutlets(chosen: readonly FacilityRecord[]): Blocked {
  const blocked: Blocked = { share_facebook: true, share_website: true, share_signage: true };
  for (const group of chosen) {
    for (const outlet of Object.keys(OUTLET_FLAG) as Outlet[]) {
      if (group[OUTLET_FLAG[outlet]]) blocked[outlet] = false;
    }
  }
  return blocked;
}

export const groupIdText = (group: FacilityRecord): string => String(group.sid);

export function groupsWithIds(groups: readonly FacilityRecord[], ids: readonly string[]) {
  const wanted = new Set(ids);
  return groups.filter((g) => wanted.has(groupIdText(g)));
}

/** The first group whose name holds "everyone" in any case; the district's id when none does. */
export function everyoneId(groups: readonly FacilityRecord[]): string {
  const everyone = groups.find((g) => (g.name ?? '').toLowerCase().includes('everyone'));
  return everyone ? groupIdText(everyone) : String(CONFIG.DEFAULT_FACILITY_ID);
}

/** The new choice of groups: the everyone group goes alone, and goes when another is picked. */
export function recipientChoice(
  current: readonly string[],
  next: readonly string[],
  groups: readonly FacilityRecord[],
): string[] {
  const everyone = everyoneId(groups);
  if (next.includes(everyone) && !current.includes(everyone)) return [everyone];
  if (current.includes(everyone) && next.some((id) => id !== everyone)) {
    return next.filter((id) => id !== everyone);
  }
  return [...next];
}

export function isChannelEnabled(
  key: string,
  availability: ShareChannels,
  selection: ChannelSelection,
  blocked: Blocked,
): boolean {
  if (!isAvailable(availability, key)) return false;
  if (isOutlet(key) && blocked[key]) return false;
  if (!selection.share_notify && (NEEDS_NOTIFY as readonly string[]).includes(key)) return false;
  return true;
}

/**
 * A tap on a channel. Notification brings Email, SMS Text, Voice and (where not blocked) Facebook
 * along when it turns on, and clears them when it turns off; another channel only flips itself.
 */
export function toggleChannel(
  key: string,
  availability: ShareChannels,
  selection: ChannelSelection,
  blocked: Blocked,
): ChannelSelection {
  if (!isChannelEnabled(key, availability, selection, blocked)) return selection;
  const next = { ...selection };
  if (key === 'share_notify') {
    const on = !selection.share_notify;
    next.share_notify = on;
    for (const dependent of NEEDS_NOTIFY) {
      if (!on) next[dependent] = false;
      else if (isAvailable(availability, dependent)) {
        const outletBlocked = isOutlet(dependent) && blocked[dependent];
        if (!outletBlocked) next[dependent] = true;
      }
    }
    return next;
  }
  next[key] = !selection[key];
  return next;
}

export const PICK_PLACEHOLDER = 'Select Recipients';
export const LOADING_PLACEHOLDER = 'Loading...';
export const LOAD_FAILED = 'Failed to load data';
export const NO_TEXT = 'Please enter some text for your message.';
export const NO_RECIPIENTS = 'Please select at least one recipient group.';
export const TIMED_OUT = 'Request timed out';

export function pickerPlaceholder(loading: boolean, loadError: string | null): string {
  if (loading) return LOADING_PLACEHOLDER;
  return loadError || PICK_PLACEHOLDER;
}

export function facilityOptions(groups: readonly FacilityRecord[]) {
  return groups.map((g) => ({ label: g.name ?? '', value: groupIdText(g) }));
}

/** An operation's own error speaks for itself; a server or network failure is a failed load. */
export function loadErrorText(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return LOAD_FAILED;
}

/** Why a tap on "Send" goes no further, or null. Attachments alone are no message. */
export function sendProblem(text: string, chosen: readonly string[]): string | null {
  if (text.trim() === '') return NO_TEXT;
  if (chosen.length === 0) return NO_RECIPIENTS;
  return null;
}

export function confirmationText(chosen: readonly string[], groups: readonly FacilityRecord[]) {
  const names = chosen.map((id) => groups.find((g) => groupIdText(g) === id)?.name ?? id);
  return `You are sending a message to: ${names.join(', ')}. Continue?`;
}

/**
 * What a failed send says: the body's `non_field_errors`, else its `detail`, else the error's own
 * message (a time-out, an upload that failed), else the general text. A failure without a body
 * (a lost connection) has none of these; a success whose answer cannot be read says so.
 */
export function sendErrorText(failure: unknown): string {
  // The entries of `non_field_errors` as one run of text, each sentence after the last.
  const runTogether = isFailureBody(failure)
    ? failureText(failure.non_field_errors, ' ')
    : undefined;
  const fromBody = runTogether ?? failureDetail(failure);
  if (fromBody !== undefined) return fromBody;
  // The server took the message in but its answer was garbled: it may well have been posted.
  if (failure === UNREADABLE_ANSWER) return UNREADABLE_ANSWER;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (isFailureBody(failure) && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return UNEXPECTED_ERROR;
}
