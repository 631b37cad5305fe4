import { CONFIG } from '@/core/config';
import { getMyFacilitiesTabName } from '@/core/helpers';

/** The switches and labels that decide the tab bar. */
export type TabConfig = Pick<
  typeof CONFIG,
  | 'HALLPASS_APP'
  | 'HAS_CHAT_TAB'
  | 'HAS_FACILITIES'
  | 'HAS_FACILITIES2'
  | 'HALLPASS_LBL'
  | 'HOME_LBL'
  | 'MESSAGES_LBL'
  | 'CALENDAR_LBL'
  | 'CHAT_LBL'
  | 'FACILITIES_LBL'
  | 'FACILITIES2_LBL'
>;

export type TabKind = 'hallpass' | 'home' | 'messages' | 'chat' | 'calendar' | 'groups';

export type TabSpec = { kind: TabKind; name: string };

/** The name of a tab: at once its route name, its label and its header's tab title. */
export function tabNameFor(kind: TabKind, config: TabConfig = CONFIG): string {
  switch (kind) {
    case 'hallpass':
      return config.HALLPASS_LBL;
    case 'home':
      return config.HOME_LBL;
    case 'messages':
      return config.MESSAGES_LBL;
    case 'chat':
      return 'Chat';
    case 'calendar':
      return config.CALENDAR_LBL;
    case 'groups':
      return getMyFacilitiesTabName(config);
  }
}

/** The tabs that exist in a build, in their order; the first is the one shown at start. */
export function tabsFor(config: TabConfig = CONFIG): TabSpec[] {
  const kinds: TabKind[] = [];
  if (config.HALLPASS_APP) kinds.push('hallpass');
  if (!config.HALLPASS_APP) kinds.push('home');
  kinds.push('messages');
  if (config.HAS_CHAT_TAB) kinds.push('chat');
  if (!config.HALLPASS_APP) kinds.push('calendar');
  if ((config.HAS_FACILITIES || config.HAS_FACILITIES2) && !config.HALLPASS_APP) {
    kinds.push('groups');
  }
  return kinds.map((kind) => ({ kind, name: tabNameFor(kind, config) }));
}

export type TabIcon =
  { kind: 'icon'; selected: string; unselected: string } | { kind: 'home' } | { kind: 'none' };

/** The icon of a tab, chosen by its name; the first matching rule wins. */
export function tabIconFor(name: string, config: TabConfig = CONFIG): TabIcon {
  if (name === config.HALLPASS_LBL) {
    return {
      kind: 'icon',
      selected: 'card-account-details',
      unselected: 'card-account-details-outline',
    };
  }
  if (name === config.MESSAGES_LBL) {
    return {
      kind: 'icon',
      selected: 'newspaper-variant-multiple',
      unselected: 'newspaper-variant-multiple-outline',
    };
  }
  if (name === config.CHAT_LBL) {
    return { kind: 'icon', selected: 'message', unselected: 'message-outline' };
  }
  if (name === config.CALENDAR_LBL) {
    return { kind: 'icon', selected: 'calendar-month', unselected: 'calendar-month-outline' };
  }
  if (
    name.startsWith(config.FACILITIES_LBL) ||
    name === config.FACILITIES2_LBL ||
    name.startsWith('My')
  ) {
    return { kind: 'icon', selected: 'account-group', unselected: 'account-group-outline' };
  }
  if (name === config.HOME_LBL) return { kind: 'home' };
  return { kind: 'none' };
}

/** Title of the sign-in route. */
export function signInTitle(hasSignup: boolean = CONFIG.HAS_SIGNUP): string {
  return hasSignup ? 'Sign In / Sign Up' : 'Sign In';
}

/** Header title of "GroupDetails": the facility's name, or its short name when the name is empty. */
export function groupTitle(item: { name?: string; short_name?: string } | undefined): string {
  if (!item) return '';
  return item.name || item.short_name || '';
}
