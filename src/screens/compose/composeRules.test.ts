/*
 * Exercises the pure rules behind the add-message screen with small hand-made groups and share
 * records, without rendering anything or reaching a server. The channel cases follow one path:
 * blockedOutlets turns the chosen groups into a block per outlet, buildSelection or NO_CHANNELS
 * supplies the starting flags, and isChannelEnabled and toggleChannel weigh both against the
 * availability record. The remaining cases cover the choice of recipients, the texts shown for
 * each state or failure, and the icon of each channel. The fixtures are shared between cases,
 * which works because the rules copy their arguments instead of changing them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { UNREADABLE_ANSWER, type FacilityRecord, type ShareChannels } from '@/api';
import { CONFIG } from '@/core/config';
import { ENTYPO_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from '@/ui/glyphSets';

import {
  blockedOutlets,
  buildSelection,
  CHANNELS,
  type IconFamily,
  confirmationText,
  everyoneId,
  INITIAL_AVAILABILITY,
  isChannelEnabled,
  loadErrorText,
  NO_CHANNELS,
  NOT_BLOCKED,
  pickerPlaceholder,
  recipientChoice,
  sendErrorText,
  sendProblem,
  toggleChannel,
  type Blocked,
  type ChannelSelection,
} from './composeRules';

const group = (sid: number, name: string, extra: Partial<FacilityRecord> = {}): FacilityRecord => ({
  sid,
  name,
  ...extra,
});

const A = group(1, 'Group A');
const B = group(2, 'Group B', { has_facebook: true });
const WEB = group(3, 'Web only', { has_website: true });
/**
 * "everyone" sits inside a longer name on purpose: everyoneId searches the lowercased name for it,
 * so '9' is the everyone id wherever GROUPS is passed.
 */
const ALL = group(9, 'All Staff and Everyone');
const GROUPS = [A, B, WEB, ALL];

/**
 * False means open but not selected. Only null or an absent key closes a channel, so this record
 * leaves all seven available.
 */
const open: ShareChannels = {
  share_notify: false,
  share_email: false,
  share_sms: false,
  share_voice: false,
  share_facebook: false,
  share_website: false,
  share_signage: false,
};

/**
 * Walks CHANNELS, so the keys come back in display order and the expected arrays have to follow
 * that order too.
 */
const enabledKeys = (
  availability: ShareChannels,
  selection: ChannelSelection,
  blocked: Blocked,
): string[] =>
  CHANNELS.map((c) => c.key).filter((k) => isChannelEnabled(k, availability, selection, blocked));

describe('channel table', () => {
  it('lists the seven channels in display order', () => {
    expect(CHANNELS.map((c) => c.label)).toEqual([
      'Notification',
      'Email',
      'SMS Text',
      'Voice',
      'Facebook',
      'Website',
      'Digital Signage',
    ]);
  });
});

describe('buildSelection', () => {
  // 0 ends up false and 'yes' true through Boolean(), and the unknown key x is kept with 1 turned
  // into true. The false flags of email and voice in the expected object come from spreading
  // NO_CHANNELS.
  it('takes each value by its truth, null as false, and keeps keys beyond the seven', () => {
    expect(
      buildSelection({
        share_notify: true,
        share_email: 0,
        share_sms: 'yes',
        share_voice: null,
        x: 1,
      }),
    ).toEqual({ ...NO_CHANNELS, share_notify: true, share_sms: true, x: true });
  });
  it('gives all seven false for a missing record', () => {
    expect(buildSelection(undefined)).toEqual(NO_CHANNELS);
  });
});

describe('blockedOutlets', () => {
  // Every outlet starts blocked and a group can only lift a block, never set one. With B and WEB
  // together each lifts its own outlet, and signage stays blocked because neither has it.
  it.each([
    [[], { share_facebook: true, share_website: true, share_signage: true }],
    [[A], { share_facebook: true, share_website: true, share_signage: true }],
    [[WEB], { share_facebook: true, share_website: false, share_signage: true }],
    [[B, WEB], { share_facebook: false, share_website: false, share_signage: true }],
    [
      [group(4, 'S', { has_signage: true })],
      { share_facebook: true, share_website: true, share_signage: false },
    ],
  ])('%j blocks %j', (chosen, blocked) => {
    expect(blockedOutlets(chosen)).toEqual(blocked);
  });
});

describe('channel enable and toggle rules', () => {
  it('a null email stays disabled whatever Notification does, and is not selected by it', () => {
    const availability = { ...open, share_email: null };
    const on = toggleChannel('share_notify', availability, NO_CHANNELS, NOT_BLOCKED);
    expect(on.share_notify).toBe(true);
    expect(on.share_email).toBe(false);
    expect(isChannelEnabled('share_email', availability, on, NOT_BLOCKED)).toBe(false);
    // toBe compares identity: an ignored tap hands back the very selection it was given, not an
    // equal copy.
    expect(toggleChannel('share_email', availability, on, NOT_BLOCKED)).toBe(on);
  });

  // One record plays both parts here. As availability, a false email means open; as selection, it
  // means not chosen. Notification being true in the selection is what enables Email.
  it('Notification true and Email false at load: Email enabled, not selected', () => {
    const share = { ...open, share_notify: true };
    const selection = buildSelection(share);
    expect(selection.share_notify).toBe(true);
    expect(selection.share_email).toBe(false);
    expect(isChannelEnabled('share_email', share, selection, blockedOutlets([A]))).toBe(true);
  });

  // Group A has no Facebook flag, so the outlet is blocked. Turning Notification on must skip it,
  // or a channel would be selected that the user can neither see enabled nor tap off.
  it('Notification on without a Facebook group selects Email, SMS and Voice but not Facebook', () => {
    const blocked = blockedOutlets([A]);
    const on = toggleChannel('share_notify', open, NO_CHANNELS, blocked);
    expect(on).toMatchObject({
      share_notify: true,
      share_email: true,
      share_sms: true,
      share_voice: true,
      share_facebook: false,
    });
    expect(isChannelEnabled('share_facebook', open, on, blocked)).toBe(false);
  });

  // Turning Notification off clears each dependant without asking about blocks or availability.
  // Website is not a dependant, so its true flag survives.
  it('Notification off clears its dependants but keeps Website and Signage', () => {
    const blocked = blockedOutlets([B, WEB]);
    const selection = {
      ...NO_CHANNELS,
      share_notify: true,
      share_email: true,
      share_facebook: true,
      share_website: true,
    };
    const off = toggleChannel('share_notify', open, selection, blocked);
    expect(off).toMatchObject({
      share_notify: false,
      share_email: false,
      share_facebook: false,
      share_website: true,
    });
  });

  // Two rules narrow the list: Email, SMS and Voice wait for Notification, while the outlets wait
  // for a group that has them. WEB lifts only the Website block.
  it.each([
    ['no groups chosen', [] as FacilityRecord[], ['share_notify']],
    ['a website group', [WEB], ['share_notify', 'share_website']],
  ])('with %s only these are enabled before Notification', (_, chosen, keys) => {
    expect(enabledKeys(open, NO_CHANNELS, blockedOutlets(chosen))).toEqual(keys);
  });

  // Facebook is missing although nothing blocks it, because it is an outlet and a dependant of
  // Notification at once and has to pass both checks.
  it('a failed load leaves Notification, Website and Signage enabled, the rest waiting for Notification', () => {
    expect(enabledKeys(INITIAL_AVAILABILITY, NO_CHANNELS, NOT_BLOCKED)).toEqual([
      'share_notify',
      'share_website',
      'share_signage',
    ]);
  });

  // The two ignored taps fail for different reasons, Website by its block and Signage by its null.
  // The last tap repeats the Website one with the block lifted, and the flag goes from false to
  // true.
  it('a blocked or unavailable channel ignores taps; an open one flips', () => {
    const blocked = blockedOutlets([A]);
    const availability = { ...open, share_signage: null };
    expect(toggleChannel('share_website', availability, NO_CHANNELS, blocked)).toBe(NO_CHANNELS);
    expect(toggleChannel('share_signage', availability, NO_CHANNELS, NOT_BLOCKED)).toBe(
      NO_CHANNELS,
    );
    expect(
      toggleChannel('share_website', availability, NO_CHANNELS, NOT_BLOCKED).share_website,
    ).toBe(true);
  });

  it('a channel the record leaves out counts as unavailable', () => {
    // Takes the key out of the record altogether, so the lookup gives undefined rather than null;
    // both must count as closed.
    const { share_voice: _gone, ...rest } = open;
    const on = toggleChannel('share_notify', rest, NO_CHANNELS, NOT_BLOCKED);
    expect(on.share_voice).toBe(false);
    expect(isChannelEnabled('share_voice', rest, on, NOT_BLOCKED)).toBe(false);
  });
});

describe('recipient rule', () => {
  // The columns are the choice before, the whole choice after the change (not just the tapped id),
  // and the result. In the first row '9' is new in the second list, so it stays alone; in the
  // second row it was already held, so the arrival of '1' pushes it out.
  it.each([
    ['picking everyone drops the others', ['1', '2'], ['1', '2', '9'], ['9']],
    ['picking another drops everyone', ['9'], ['9', '1'], ['1']],
    ['other changes pass as they come', ['1'], ['1', '2'], ['1', '2']],
    ['removing everyone leaves none', ['9'], [], []],
  ])('%s', (_, current, next, expected) => {
    expect(recipientChoice(current, next, GROUPS)).toEqual(expected);
  });

  it('finds the everyone group in any case, else takes the district id', () => {
    // Two groups match here, and list order decides: '7' comes before '9'. The capitals show that
    // case is ignored.
    expect(everyoneId([A, group(7, 'EVERYONE at Maple'), ALL])).toBe('7');
    expect(everyoneId([A, B])).toBe(String(CONFIG.DEFAULT_FACILITY_ID));
    const district = String(CONFIG.DEFAULT_FACILITY_ID);
    // The district id plays the part even when it is not among the groups.
    expect(recipientChoice(['1'], ['1', district], [A, B])).toEqual([district]);
  });
});

describe('texts', () => {
  // Loading is looked at before the error, so an error text passed along with loading true would
  // stay hidden.
  it.each([
    [true, null, 'Loading...'],
    [false, 'Failed to load data', 'Failed to load data'],
    [false, null, 'Select Recipients'],
  ])('picker placeholder (loading %s, error %s) reads "%s"', (loading, loadError, text) => {
    expect(pickerPlaceholder(loading, loadError)).toBe(text);
  });

  // The text is trimmed first, so three spaces count as empty. It is also checked before the
  // recipients, so with both missing the user would hear about the text.
  it.each([
    ['   ', ['1'], 'Please enter some text for your message.'],
    ['Hello', [], 'Please select at least one recipient group.'],
    ['Hello', ['1'], null],
  ])('send check of "%s" to %j: %s', (text, chosen, problem) => {
    expect(sendProblem(text, chosen)).toBe(problem);
  });

  // Names follow the list of chosen ids, not the order of GROUPS: '2' gives Group B first. No
  // group has id 42, so the id itself stands in for the name.
  it('names the chosen groups in the order of the choice, an unknown id by its digits', () => {
    expect(confirmationText(['2', '42', '1'], GROUPS)).toBe(
      'You are sending a message to: Group B, 42, Group A. Continue?',
    );
  });

  // The rows follow the order of precedence: non_field_errors beats detail in the first row, then
  // detail, then an Error's own message. A plain string such as 'Network Error' falls through to
  // the general text, except UNREADABLE_ANSWER, which is matched by equality.
  it.each([
    [{ non_field_errors: ['You may not post to: 5.'], detail: 'x' }, 'You may not post to: 5.'],
    // Several entries run together as one text.
    [
      { non_field_errors: ['You may not post to: 5.', 'The text is too long.'] },
      'You may not post to: 5. The text is too long.',
    ],
    [{ non_field_errors: 'Posting is closed.' }, 'Posting is closed.'],
    [{ detail: 'Only staff may publish messages.' }, 'Only staff may publish messages.'],
    [new Error('Request timed out'), 'Request timed out'],
    [new Error('Photo upload failed'), 'Photo upload failed'],
    ['Network Error', 'An unexpected error occurred'],
    [UNREADABLE_ANSWER, UNREADABLE_ANSWER],
    [{ other: ['x'] }, 'An unexpected error occurred'],
    [undefined, 'An unexpected error occurred'],
  ])('a send failing with %j says "%s"', (failure, text) => {
    expect(sendErrorText(failure)).toBe(text);
  });

  // Unlike a failed send, a failed load does not quote the body's detail. Only an Error with a
  // message gets its own words.
  it.each([
    [{ detail: 'Only staff' }, 'Failed to load data'],
    ['Network Error', 'Failed to load data'],
    [new Error('Session not found'), 'Session not found'],
  ])('a load failing with %j says "%s"', (failure, text) => {
    expect(loadErrorText(failure)).toBe(text);
  });
});

describe('the channel glyphs', () => {
  // Keyed by IconFamily, so a family added to that type will not type-check here until it has a
  // glyph map.
  const GLYPHS: Record<IconFamily, Record<string, number | string>> = {
    // Drawn from the app's short glyph sets of these three families.
    Entypo: ENTYPO_GLYPHS,
    MaterialIcons: MATERIAL_GLYPHS,
    MaterialCommunityIcons: MaterialCommunityIcons.glyphMap,
    Ionicons: IONICONS_GLYPHS,
  };

  // The const assertion keeps the literal types, which lets family index GLYPHS and key compare
  // with the channel keys.
  it.each([
    ['share_notify', 'Entypo', 'notification'],
    ['share_email', 'Entypo', 'email'],
    ['share_sms', 'MaterialIcons', 'textsms'],
    ['share_voice', 'MaterialIcons', 'phonelink-ring'],
    ['share_facebook', 'Ionicons', 'logo-facebook'],
    ['share_website', 'MaterialCommunityIcons', 'broadcast'],
    ['share_signage', 'Ionicons', 'tv'],
  ] as const)('%s is drawn with %s "%s", a glyph its font has', (key, family, name) => {
    const row = CHANNELS.find((c) => c.key === key);
    // Once the row is known to hold this pair, the glyph lookup below speaks for the real icon. A
    // missing row fails here, since the optional chaining yields undefined instead of throwing.
    expect(row?.icon).toEqual({ family, name });
    expect(GLYPHS[family][name]).toBeDefined();
  });
});
