import { Dimensions, Platform } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { getDeviceInfo } from '@/platform/deviceInfo';
import type { ToastProps } from '@/platform/toast';

// One build serves one district. Deployment values are inlined from EXPO_PUBLIC_* variables when the
// bundle is built; the defaults point at the stand-in server on loopback so a fresh clone just runs.
// process.env.EXPO_PUBLIC_* must be spelled out in full for the bundler to inline them.
const env = {
  URL_BASE: process.env.EXPO_PUBLIC_URL_BASE,
  URL_DASHBOARD: process.env.EXPO_PUBLIC_URL_DASHBOARD,
  IOS_APP_ID: process.env.EXPO_PUBLIC_IOS_APP_ID,
  AZUREAD_CLIENT_ID: process.env.EXPO_PUBLIC_AZUREAD_CLIENT_ID,
  AZUREAD_AUTHORITY: process.env.EXPO_PUBLIC_AZUREAD_AUTHORITY,
  GCM_ID: process.env.EXPO_PUBLIC_GCM_ID,
  SOCIAL_DOMAIN_HINTS: process.env.EXPO_PUBLIC_SOCIAL_DOMAIN_HINTS,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  HALLPASS_APP: process.env.EXPO_PUBLIC_HALLPASS_APP,
  HAS_HALLPASS: process.env.EXPO_PUBLIC_HAS_HALLPASS,
  HAS_CHAT_TAB: process.env.EXPO_PUBLIC_HAS_CHAT_TAB,
  HAS_CRASHTEST: process.env.EXPO_PUBLIC_HAS_CRASHTEST,
  HAS_MSG_ADD_BY_USER: process.env.EXPO_PUBLIC_HAS_MSG_ADD_BY_USER,
  HAS_FACILITIES: process.env.EXPO_PUBLIC_HAS_FACILITIES,
  HAS_FACILITIES2: process.env.EXPO_PUBLIC_HAS_FACILITIES2,
  HAS_SIGNUP: process.env.EXPO_PUBLIC_HAS_SIGNUP,
};

/** The application id the stand-in server's OpenID provider knows the browser build by. */
const STAND_IN_AZUREAD_CLIENT_ID = '3f6b2a91-7c4d-4e58-9b0a-2d5e8c1f4a67';

/** The stand-in server's address when nothing else is configured. */
export const DEFAULT_URL_BASE = 'http://127.0.0.1:8710/';

function defaultUrlBase(): string {
  // The web build is served by the server it talks to, so its own origin is the base address.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (origin.startsWith('http')) return `${origin}/`;
  }
  return DEFAULT_URL_BASE;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/**
 * The hall-pass app is nothing but the hall pass: it implies the feature, whose destinations and
 * screens it needs, whatever the feature's own switch says.
 */
export function hallPassSwitches(
  hallPassApp: string | undefined,
  hasHallPass: string | undefined,
): { HALLPASS_APP: boolean; HAS_HALLPASS: boolean } {
  const app = flag(hallPassApp, false);
  return { HALLPASS_APP: app, HAS_HALLPASS: app || flag(hasHallPass, false) };
}

const URL_BASE = env.URL_BASE || defaultUrlBase();

function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * Why the configured server address cannot be used, or null when it is fine. The address must end in
 * "/" (every server address is the base followed by a relative path) and must be https, except on
 * loopback where the stand-in server runs.
 */
export function urlBaseProblem(base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return `The server address "${base}" is not a valid address.`;
  }
  if (!base.endsWith('/')) {
    return `The server address "${base}" must end with "/".`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return null;
  return `The server address "${base}" must use https (plain http is allowed only on this device's loopback address).`;
}

// A plain mailbox: nothing that would add recipients, a subject or a body to the "mailto:" address.
const MAILBOX = /^[^\s@?#&%,;:<>"()[\]\\/]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i;

/** Why the configured support mailbox cannot be used, or null when it is fine or not set. */
export function supportEmailProblem(setting: string | undefined): string | null {
  const value = setting?.trim() ?? '';
  if (value === '' || MAILBOX.test(value)) return null;
  return `The support mailbox "${value}" is not a plain e-mail address.`;
}

/**
 * Where feedback mail goes: the build's mailbox, or by default "support@" followed by the server's
 * host name, the district's own domain. The stand-in on a loopback or numeric address gives
 * "support@localhost", which plainly reaches no one outside the machine.
 */
export function supportEmailFor(setting: string | undefined, base: string): string {
  const value = setting?.trim() ?? '';
  if (value !== '' && MAILBOX.test(value)) return value;
  let host = '';
  try {
    host = new URL(base).hostname;
  } catch {
    // An unusable base address is reported on its own; the mailbox falls back with it.
  }
  const named = /[a-z]/i.test(host) && !host.includes(':') && !isLoopbackHost(host);
  return `support@${named ? host.toLowerCase() : 'localhost'}`;
}

/** Set when the build's configuration cannot run; the root shows it instead of the app. */
export const CONFIG_PROBLEM: string | null =
  urlBaseProblem(URL_BASE) ?? supportEmailProblem(env.SUPPORT_EMAIL);

/** The toast library's long duration, in milliseconds. */
const TOAST_DURATION_LONG = 3500;

export const PAPER_COLORS = {
  ...MD3LightTheme.colors,
  primary: '#FFC709',
  onPrimary: '#000000',
  primaryContainer: '#FFE082',
  onPrimaryContainer: '#000000',
  secondary: '#3299BB',
  onSecondary: '#000000',
  secondaryContainer: '#3299BB',
  onSecondaryContainer: '#000000',
  surface: '#FFFFFF',
  onSurface: '#212121',
  surfaceVariant: '#F5F5F5',
  onSurfaceVariant: '#757575',
  background: '#F9F9F9',
  outline: '#E0E0E0',
  error: '#D32F2F',
  outlineVariant: '#CCCCCC',
  errorContainer: '#FFCDD2',
  scrim: 'rgba(0,0,0,0.5)',
  onError: '#FFFFFF',
  onErrorContainer: '#000000',
  elevation: {
    level0: 'transparent',
    level1: '#FFFFFF',
    level2: '#F5F5F5',
    level3: '#EEEEEE',
    level4: '#E0E0E0',
    level5: '#D6D6D6',
  },
};

export type PaperColors = typeof PAPER_COLORS;

export const CONFIG = {
  // Identity and addresses
  COPYRIGHT_YEAR: '2025',
  BRAND_ID: 351,
  IOS_APP_ID: env.IOS_APP_ID || 'org.talvenridge.district',
  BRAND_NAME: 'Talvenridge',
  BRAND_SHORTNAME: 'Talvenridge',
  URL_BASE,
  URL_ABOUT: 'help/about?ref=apphelp2',
  URL_DASHBOARD: env.URL_DASHBOARD || `${URL_BASE}dashboard/`,
  DEFAULT_FACILITY_ID: 943732,
  GCM_ID: env.GCM_ID || '000000000000',
  TIME_ZONE: 'US/Central',
  /** Where feedback mail goes (`EXPO_PUBLIC_SUPPORT_EMAIL`; see `supportEmailFor`). */
  SUPPORT_EMAIL: supportEmailFor(env.SUPPORT_EMAIL, URL_BASE),

  // Sign-in
  GOOGLE_OAUTH2_CLIENT_ID: '',
  GOOGLE_SERVER_OAUTH2_CLIENT_ID: '',
  /**
   * The Microsoft sign-in's application id. The browser build without a configured provider
   * signs in at the stand-in's provider, as the app it has registered; set the variable to an
   * empty text to build without Microsoft sign-in.
   */
  AZUREAD_CLIENT_ID:
    env.AZUREAD_CLIENT_ID ??
    (Platform.OS === 'web' && !env.AZUREAD_AUTHORITY ? STAND_IN_AZUREAD_CLIENT_ID : ''),
  /**
   * The Microsoft sign-in's OpenID provider: the identity platform's common authority, or in the
   * browser build by default the stand-in server's own provider (`EXPO_PUBLIC_AZUREAD_AUTHORITY`).
   */
  AZUREAD_AUTHORITY:
    env.AZUREAD_AUTHORITY ||
    (Platform.OS === 'web' ? `${URL_BASE}oidc` : 'https://login.microsoftonline.com/common/v2.0'),
  SOCIAL_DOMAIN_HINTS: env.SOCIAL_DOMAIN_HINTS || 'talvenridge.example',
  SOCIAL_OPTIONS: 'microsoft',
  SOCIAL_DOMAINS_UNRESTRICTED: true,

  // Feature switches
  HAS_FACILITIES: flag(env.HAS_FACILITIES, true),
  HAS_FACILITIES_SUBSCR: true,
  HAS_FACILITIES2: flag(env.HAS_FACILITIES2, false),
  HAS_FACILITIES2_SUBSCR: true,
  HAS_SIGNUP: flag(env.HAS_SIGNUP, true),
  HAS_SIGNUP_CODE: false,
  ...hallPassSwitches(env.HALLPASS_APP, env.HAS_HALLPASS),
  HAS_CRASHTEST: flag(env.HAS_CRASHTEST, false),
  HAS_MSG_ADD: true,
  HAS_MSG_ADD_BY_USER: flag(env.HAS_MSG_ADD_BY_USER, false),
  HAS_CHAT_TAB: flag(env.HAS_CHAT_TAB, false),
  HAS_DASHBOARD: true,
  HAS_CALENDAR: true,
  HAS_HOME_TAB: true,
  HAS_CUSTOM1: true,
  HAS_SIGNIN_PROMPT: true,
  HAS_SIGNIN: true,
  HAS_MSG_ADD_STAFF_SUBMIT: false,

  // Labels and texts
  HOME_LBL: 'Home',
  MESSAGES_LBL: 'Messages',
  CALENDAR_LBL: 'Calendar',
  HALLPASS_LBL: 'Hall Pass',
  CHAT_LBL: 'Chat',
  FACILITIES_LBL: 'Schools',
  FACILITIES2_LBL: 'Groups',
  FACILITIES_TXT: 'schools',
  FACILITIES2_TXT: 'groups',
  NETWORK_ERROR_MESSAGE: 'Please check your internet connection',
  CUSTOMER_LBL: 'District',
  CUSTOMER_TXT: 'district',
  FACILITY_LBL: 'School',
  FACILITY_TXT: 'school',
  FACILITY2_EMPTY_TXT: '*',
  MSG_ADD_TITLE: 'Quick Share',
  ALL_GROUPS_LBL: 'All Groups',
  MY_CLASSES_LBL: 'My Classes',
  GROUPS_LBL: 'My School/Groups',

  // Limits
  USER_PARENTCODE_MAX_LENGTH: 10,
  USER_FIRSTNAME_MAX_LENGTH: 10,
  USER_LASTNAME_MAX_LENGTH: 10,
  USER_PASSWORD_MAX_LENGTH: 10,

  // Colours
  STATUSBARSTYLE: 'light-content',
  COLOR_BASE: '#303030',
  COLOR_THEME: '#EC1A21',
  COLOR_ACTIVE: '#84C0DD',
  COLOR_TEXT_TITLEBAR: '#84C0DD',
  COLOR_TEXT_TABBAR_UNSEL: '#84C0DDA0',
  COLOR_SUBTITLE: '#84C0DD',
  COLOR_TEXT_HEADLINE: '#EC1A21',
  COLOR_HEADLINE_BKGND: '#FFFFFF',
  COLOR_ICON: '#303030',
  COLOR_ACCOUNTROW_BKGND: '#FFFFFF',
  BUTTON_WHITE_TEXT: '#FFFFFF',
  BUTTON_DARK_TEXT: '#000000',
  COLOR_TEXT_LISTHDR: '#84C0DD',
  COLOR_LOGO_BKGND: '#FFFFFF',

  TOAST_PROPS: {
    duration: TOAST_DURATION_LONG,
    position: -60,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  } as ToastProps,

  PAPER_COLORS,
};

export type Config = typeof CONFIG;

export const APP_COLORS = {
  primary: '#3299BB',
  white: '#FFFFFF',
  black: '#000000',
  black100: '#4C4C4E',
  black200: '#2a3f4c',
  green100: '#91C8DB',
  gray100: '#a3a3a3',
  gray150: '#6c6c6c',
  gray200: '#525252',
  gray300: '#E3E3E3',
  gray310: '#d3d3d3',
  gray325: '#f0f0f0',
  gray350: '#f5f5f5',
  gray400: '#F8F8F8',
  red100: '#FF0000',
  semitransparent: '#00000080',
  transparent: 'transparent',
} as const;

/** Icon names for the `icon` kind of a menu link; a kind not listed is used as an icon name itself. */
export const ICON_MAPPING: Readonly<Record<string, string>> = {
  address: 'map-marker-outline',
  document: 'file-document-outline',
  staff: 'view-list-outline',
  link: 'link',
  google: 'google',
  phone: 'phone',
  email: 'email',
  instagram: 'instagram',
  twitter: 'twitter',
  facebook: 'facebook',
  submenu: 'view-list-outline',
  school: 'account-group-outline',
};

export const CATEGORY_ORDER: readonly string[] = [
  ' Grade',
  'Classes',
  'Groups',
  'Staff Only',
  'Clubs',
];

export const PREFS_KEY_NOTIFY_AUTH_STEP1 = 'pref_key_notify_auth_step1';

const windowSize = Dimensions.get('window');
export const SCREEN_WIDTH = windowSize.width;
export const SCREEN_HEIGHT = windowSize.height;

const device = getDeviceInfo();
export const appVersion: string = device.appVersion;
export const buildNumber: string = device.buildNumber;
/** The whole User-Agent of every request, and the application name web views append to theirs. */
export const tesquorUserAgent = `Tesquor/${buildNumber}`;
