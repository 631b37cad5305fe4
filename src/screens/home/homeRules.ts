import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { UserRecord } from '@/api/types';
import { CONFIG, ICON_MAPPING } from '@/core/config';
import { communityGlyphKnown } from '@/ui/communityGlyphs';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** Drawn for a link kind that names no glyph of the icon set, instead of a broken glyph. */
export const FALLBACK_MENU_ICON: IconName = 'link-variant';

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Whether `name` is a glyph of the menu's icon set ("toString" is no icon). A name the browser
 * knows only once it has loaded the full glyph table counts as one meanwhile: its icon waits for
 * the table (the menu row draws again when it is in).
 */
export function isMenuGlyph(name: string): name is IconName {
  return communityGlyphKnown(name) !== null;
}

/**
 * The icon of a menu link: the mapped icon of its kind, or the kind itself taken as an icon name;
 * anything that is not a glyph of the set gets the fallback.
 */
export function menuIconName(kind: string | undefined): IconName {
  if (!kind) return FALLBACK_MENU_ICON;
  const name = hasOwn(ICON_MAPPING, kind) ? ICON_MAPPING[kind] : kind;
  return isMenuGlyph(name) ? name : FALLBACK_MENU_ICON;
}

/** Where a tap on the headline leads: a tab of the build, or the settings screen. */
export type HeadlineTarget = { kind: 'tab'; name: string } | { kind: 'route'; name: 'Settings' };

export function headlineTarget(headlineUrl: string | undefined | null): HeadlineTarget {
  switch (headlineUrl) {
    case '///msgs':
      return { kind: 'tab', name: CONFIG.MESSAGES_LBL };
    case '///settings':
      return { kind: 'route', name: 'Settings' };
    case '///calendar':
    default:
      return { kind: 'tab', name: CONFIG.CALENDAR_LBL };
  }
}

export function isSignedIn(user: UserRecord | null | undefined): boolean {
  return Boolean(user?.email);
}

/** A "#qilm=auth" link (also "#qilm=authweb") asks a signed-out user to sign in first. */
export function needsSignIn(url: string | undefined, user: UserRecord | null | undefined): boolean {
  return Boolean(url?.includes('#qilm=auth')) && !isSignedIn(user);
}

/**
 * The sign button's text, before it is drawn in capitals. A signed-in user without a name shows the
 * address, so the button never goes blank.
 */
export function signButtonText(user: UserRecord | null | undefined): string {
  if (!isSignedIn(user)) return 'Sign In';
  const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
  return name || (user?.email ?? '');
}

export type AccountButton = 'settings' | 'hallpass' | 'crashtest' | 'dashboard';

export type AccountSwitches = { HAS_HALLPASS: boolean; HAS_CRASHTEST: boolean };

/** The icon buttons of the account row, left to right. */
export function accountButtons(
  user: UserRecord | null | undefined,
  switches: AccountSwitches = CONFIG,
): AccountButton[] {
  const buttons: AccountButton[] = ['settings'];
  if (switches.HAS_HALLPASS) buttons.push('hallpass');
  if (switches.HAS_CRASHTEST) buttons.push('crashtest');
  // Only a real true: the field comes from the server and may hold anything.
  if (user?.is_staff === true) buttons.push('dashboard');
  return buttons;
}
