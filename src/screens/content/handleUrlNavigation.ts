import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { getMyFacilitiesTabName } from '@/core/helpers';
import { error, warn } from '@/platform/log';
import { tabsFor } from '@/navigation/tabRules';
import type { AppNavigation, ContentItem, HelpItem } from '@/navigation/types';
import { asParsed, isUnsafeAddress, REFUSED_LINK_TEXT, schemeOf } from '@/platform/addressCheck';
import { showAlert } from '@/platform/alert';
import { openInAppBrowser } from '@/platform/browser';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import { showToast } from '@/platform/toast';

/**
 * "internal:" targets the app knows by a fixed name, looked up in lower case. A map, so a target
 * such as "__proto__" or "constructor" finds nothing rather than an object's internals.
 */
const INTERNAL_ROUTES = new Map<string, () => string>([
  ['signin', () => 'SignIn'],
  ['feedback', () => 'Feedback'],
  ['settings', () => 'Settings'],
  ['calendar', () => 'Calendar'],
  ['messages', () => 'Messages'],
  // Empty when the build has no facility tab; the target then counts as unknown.
  ['groups', () => getMyFacilitiesTabName()],
  ['hallpass', () => 'HallPass'],
  ['help', () => 'Help'],
]);

const STAFF_TITLE = 'Staff Contacts';
const SIGN_IN_REQUIRED = 'Please sign in to use this feature';
const LINK_FAILED = 'The link could not be opened.';

// Only web pages may reach the viewer's web view, where any other address could run script.
const WEB_ADDRESS = /^https?:\/\/\S/i;
// Schemes that may be handed to another app from a "#qilm=x" link.
const OUTSIDE_ADDRESS = /^(?:https?:\/\/\S|tel:|mailto:)/i;

/** Shows the toast for features the app does not have. */
export function notImplemented(): void {
  showToast('Not implemented.');
}

/** Hands an address to whichever app on the device can open it. */
export async function openExternalUrl(address: string): Promise<void> {
  try {
    if (await canOpenUrl(address)) {
      await openUrl(address);
    } else {
      showAlert('No app is available for this link.', undefined, [
        { text: 'OK', style: 'default' },
      ]);
    }
  } catch (e) {
    error('Failed to open link:', logText(e));
    showToast(failureText(e));
  }
}

/**
 * Follows a link from a message, a menu, a page or a list: opens an app screen, the content viewer,
 * the in-app browser or another app. Never rejects; callers do not wait for it.
 */
export async function handleUrlNavigation(
  link: string | undefined,
  title: string | undefined,
  subtitle: string | undefined,
  navigator: AppNavigation,
  fname?: string,
  date?: string,
  user?: UserRecord | null,
): Promise<void> {
  if (!link) return;
  const ctx: LinkContext = {
    link,
    title: title ?? '',
    subtitle: subtitle ?? '',
    navigator,
    fname,
    date,
  };
  try {
    await route(ctx, user);
  } catch (e) {
    error('Failed to follow link:', logText(e));
  }
}

type LinkContext = {
  link: string;
  title: string;
  subtitle: string;
  navigator: AppNavigation;
  fname?: string;
  date?: string;
};

async function route(given: LinkContext, user: UserRecord | null | undefined): Promise<void> {
  const { link, title, subtitle, navigator } = given;

  if (link.startsWith('/i/')) {
    pushItemList(navigator, { link, title, subtitle });
    return;
  }

  if (link.startsWith('menu:')) {
    openMenuLink(given);
    return;
  }

  if (link.startsWith('internal:')) {
    openInternal(navigator, link.slice('internal:'.length));
    return;
  }

  if (link.startsWith('tel:')) {
    await openExternalUrl(link);
    return;
  }

  if (link === '/share_app') {
    try {
      await shareText(`${CONFIG.BRAND_NAME}\n${CONFIG.URL_BASE}`);
    } catch (e) {
      warn('Share sheet failed:', logText(e));
    }
    return;
  }

  if (link.startsWith('mailto:')) {
    try {
      await openUrl(link);
    } catch (e) {
      error('Failed to open mail app:', logText(e));
    }
    return;
  }

  // A relative address ("/m/90100") lies under the server, as every path of the server interface
  // does; from here on it routes like the full address.
  const address = resolveRelative(link);
  const ctx: LinkContext = { ...given, link: address };

  if (address.includes(`${CONFIG.URL_BASE}go/rating/`)) {
    await openRatingLink(address);
    return;
  }

  if (address.includes('#qilm=')) {
    const hash = address.indexOf('#');
    const base = address.slice(0, hash);
    const directive = address.slice(hash);
    switch (directive) {
      case '#qilm=browse':
        await openInBrowser(base);
        return;
      case '#qilm=i':
      case '#qilm=authweb':
        notImplemented();
        return;
      case '#qilm=auth':
        if (user?.email) {
          openInViewer(ctx);
        } else {
          showToast(SIGN_IN_REQUIRED);
        }
        return;
      case '#qilm=x':
        if (OUTSIDE_ADDRESS.test(base)) {
          await openExternalUrl(base);
        } else {
          refuseLink(base);
        }
        return;
      default:
        openInViewer(ctx);
        return;
    }
  }

  if (address.startsWith(CONFIG.URL_BASE)) {
    openInViewer(ctx);
    return;
  }

  await openInBrowser(address);
}

function pushItemList(navigator: AppNavigation, item: HelpItem): void {
  navigator.push('HelpItemDetails', { item });
}

function openMenuLink({ link, title, subtitle, navigator }: LinkContext): void {
  const item = itemListOf(link, title, subtitle);
  if (item) pushItemList(navigator, item);
}

/**
 * The item list a "/i/{tag}" or "menu:..." link opens, with the server path it fetches; null for a
 * link that is neither or whose path would leave the lists. An address of the list is read by this
 * too, so the path fetched always comes from the link's own rules.
 */
export function itemListOf(link: string, title: string, subtitle?: string): HelpItem | null {
  if (link.startsWith('/i/')) return { link, title, subtitle };
  if (!link.startsWith('menu:')) return null;
  if (link.startsWith('menu:staff/')) {
    const tag = decodeStaffTag(link.slice('menu:staff/'.length));
    if (tag === null) return null;
    return { link, title: title || STAFF_TITLE, subtitle, apiPath: `api/staff/${tag}` };
  }
  if (link.startsWith('menu:staff')) {
    return { link, title: title || STAFF_TITLE, subtitle, apiPath: 'api/staff' };
  }
  const path = link.slice(link.indexOf(':') + 1);
  if (!staysInListPath(path)) {
    warn('Ignored a list link that leaves the list path');
    return null;
  }
  return { link, title, subtitle, apiPath: `api/${path}` };
}

/**
 * The staff tag, percent-decoded, or null when it cannot stay under the staff lists. Tags may hold
 * "/" ("tag/{department}" lists are under the same path).
 */
function decodeStaffTag(encoded: string): string | null {
  const tag = percentDecoded(encoded);
  if (tag === null) {
    warn('Ignored a staff list link with invalid percent-encoding');
    return null;
  }
  if (!isListPath(tag)) {
    warn('Ignored a staff list link whose tag leaves the staff lists');
    return null;
  }
  return tag;
}

/**
 * Whether a "menu:" path, which is sent as written, stays a path under "api/". It is checked as the
 * server reads it, percent-decoded, so "..%2f" or "%5c" is refused as "../" or a backslash is.
 */
function staysInListPath(path: string): boolean {
  const decoded = percentDecoded(path);
  return decoded !== null && isListPath(decoded);
}

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A decoded list path holds no backslash, query or fragment mark and no dot segment, which would
 * point the request elsewhere. A segment still encoded as dots ("%2e%2e", from a doubly encoded
 * link) counts as one: address parsing treats it alike.
 */
function isListPath(decoded: string): boolean {
  if (/[\\?#]/.test(decoded)) return false;
  return !decoded.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

function openInternal(navigator: AppNavigation, target: string): void {
  const known = INTERNAL_ROUTES.get(target.toLowerCase())?.();
  const name = known || target;
  if (!navigateToRoute(navigator, name)) {
    notImplemented();
    warn(`Screen not found: ${target}`);
  }
}

async function openRatingLink(link: string): Promise<void> {
  if (!WEB_ADDRESS.test(link)) {
    refuseLink(link);
    return;
  }
  try {
    if (await canOpenUrl(link)) {
      await openUrl(link);
    } else {
      showToast('Cannot open app store link');
    }
  } catch (e) {
    warn('Failed to open the store page:', logText(e));
    showToast('Error opening app store');
  }
}

function openInViewer({ link, title, subtitle, navigator, fname, date }: LinkContext): void {
  if (!WEB_ADDRESS.test(link)) {
    refuseLink(link);
    return;
  }
  const item: ContentItem = { title, url: link, subTitle: subtitle, fname, date };
  navigator.navigate('ContentDetails', { item });
}

/** The in-app browser takes any scheme but those that could run script or reach local files. */
async function openInBrowser(address: string): Promise<void> {
  if (isUnsafeAddress(address)) {
    refuseLink(address);
    return;
  }
  try {
    await openInAppBrowser(address, { dismissButtonStyle: 'close' });
  } catch (e) {
    error('Failed to open the in-app browser:', logText(e));
    showToast(LINK_FAILED);
  }
}

/** An address without a scheme, under the base address; a leading "/" is dropped as for API paths. */
function resolveRelative(link: string): string {
  if (schemeOf(link) !== '') return link;
  return `${CONFIG.URL_BASE}${asParsed(link).replace(/^[/\\]+/, '')}`;
}

// Only the scheme is logged: the rest of an address may carry personal data or tokens.
function refuseLink(address: string): void {
  const scheme = schemeOf(address);
  warn('Ignored a link with an unsupported scheme:', scheme ? `${scheme}:` : '(none)');
  showToast(REFUSED_LINK_TEXT);
}

// Failures of the platform often quote the address; its query or fragment may hold a token.
function logText(e: unknown): string {
  return failureText(e).replace(/([a-z][a-z0-9+.-]*:[^\s'"?#]*)[?#][^\s'"]*/gi, '$1?…');
}

function failureText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return 'An unexpected error occurred';
}

// Route names from links are only known at run time, so they are checked against what the
// navigators really hold before navigating: React Navigation ignores an unknown name silently.
type RouteNavigator = {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): RouteNavigator | undefined;
};

/** Navigates to a route of this navigator or an ancestor, or to a tab of the build's tab bar. */
function navigateToRoute(navigator: AppNavigation, name: string): boolean {
  const nav = navigator as unknown as RouteNavigator;
  const place = locateRoute(nav, name);
  if (!place) return false;
  try {
    if (place === 'tab') {
      // Back to the existing tab bar rather than stacking a second one on top.
      nav.navigate('Tabs', { screen: name }, { pop: true });
    } else {
      nav.navigate(name);
    }
    return true;
  } catch (e) {
    warn('Navigation failed:', logText(e));
    return false;
  }
}

function locateRoute(nav: RouteNavigator, name: string): 'route' | 'tab' | null {
  if (!name) return null;
  let holdsTabs = false;
  for (let level: RouteNavigator | undefined = nav; level; level = level.getParent()) {
    const names = level.getState()?.routeNames ?? [];
    if (names.includes(name)) return 'route';
    if (names.includes('Tabs')) holdsTabs = true;
  }
  // A navigator's state leaves out its children's, so a stacked screen cannot see the tab names.
  return holdsTabs && tabsFor().some((tab) => tab.name === name) ? 'tab' : null;
}
