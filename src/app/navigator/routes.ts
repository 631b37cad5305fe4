import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CONFIG } from '@/core/config';
import {
  type AddressRule,
  fixedAddress,
  idAfter,
  isPath,
  pathWithId,
  withQuery,
} from '@/navigation/address';
import { groupTitle, signInTitle, type TabKind } from '@/navigation/tabRules';
import type { RootRouteName, RootStackParamList } from '@/navigation/types';
import { MessagesScreen } from '@/screens/messages';
import { itemListOf } from '@/screens/content';
import { BrandHomeScreen } from '@/screens/home';
import { lazyScreen } from '@/app/navigator/lazyScreen';
import { eventByNumber, groupByNumber } from '@/app/navigator/recordByNumber';

// Every route of the app, once: its screen, its title and its address. Home and Messages are in the
// first bundle; every other screen, the message viewer too, is loaded when first shown. Either form is one line:
//   screen: HelpScreen,                                          (with its import above)
//   screen: lazyScreen(() => import('@/screens/help'), 'HelpScreen'),

/** The stack's routes above the tab bar, which is the stack's first route. */
export type StackRoute = Exclude<RootRouteName, 'Tabs'>;

type Params<R extends StackRoute> = RootStackParamList[R];

/**
 * The title of a route: a fixed header (with the browser's page title when it differs), or one made
 * from the route's parameters, which the header shows too.
 */
export type TitleRule<P> = { header: string; page?: string } | ((params: P) => string);

export type RouteEntry<R extends StackRoute> = {
  screen: ComponentType;
  title: TitleRule<Params<R>>;
  address: AddressRule<Params<R>>;
  /** Header settings of its own, over the stack's. */
  options?: NativeStackNavigationOptions;
};

export type RouteTable = { [R in StackRoute]: RouteEntry<R> };

function itemTitle(params: { item?: { title?: string } } | undefined): string {
  return params?.item?.title ?? '';
}

/** The number of a message whose server page is `url` ("{server}m/1035"), which the viewer opens by it. */
function messageOfPage(url: string | undefined): string | undefined {
  const prefix = `${CONFIG.URL_BASE}m/`;
  const rest = url?.startsWith(prefix) ? url.slice(prefix.length) : '';
  return /^\d+$/.test(rest) ? rest : undefined;
}

/**
 * A page of the server is named by its path on the server ("page?path=help/terms"). Another page
 * the viewer shows keeps its whole address for a reload, but an address opened anew never makes the
 * app frame another site under its own header.
 */
const contentAddress: AddressRule<Params<'ContentDetails'>> = {
  read(address) {
    const id = idAfter(address, 'messages');
    if (id !== null) return { params: { id } };
    const path = address.query.get('path');
    if (isPath(address, 'page') && path) {
      const title = address.query.get('title') ?? '';
      return { params: { item: { title, url: `${CONFIG.URL_BASE}${path.replace(/^\/+/, '')}` } } };
    }
    return null;
  },
  write(params) {
    const id = params?.id ?? messageOfPage(params?.item?.url);
    if (id) return pathWithId('messages', id);
    const url = params?.item?.url;
    const onServer = url?.startsWith(CONFIG.URL_BASE);
    return withQuery('page', [
      onServer ? ['path', url?.slice(CONFIG.URL_BASE.length)] : ['url', url],
      ['title', params?.item?.title],
    ]);
  },
};

/** An item list by its link alone: the server path it fetches follows from the link's rules. */
const itemListAddress: AddressRule<Params<'HelpItemDetails'>> = {
  read(address) {
    const link = address.query.get('link');
    if (!isPath(address, 'list') || !link) return null;
    const title = address.query.get('title') ?? '';
    const item = itemListOf(link, title, address.query.get('subtitle') ?? undefined);
    return item ? { params: { item } } : null;
  },
  write: (params) =>
    withQuery('list', [
      ['link', params?.item?.link],
      ['title', params?.item?.title],
      ['subtitle', params?.item?.subtitle],
    ]),
};

const groupAddress: AddressRule<Params<'GroupDetails'>> = {
  read(address) {
    const sid = idAfter(address, 'groups');
    return sid !== null && /^\d+$/.test(sid) ? { params: { sid } } : null;
  },
  write: (params) => pathWithId('groups', params?.item?.sid ?? params?.sid ?? ''),
};

const eventAddress: AddressRule<Params<'ActivityDetails'>> = {
  read(address) {
    const sid = idAfter(address, 'calendar');
    return sid !== null ? { params: { sid } } : null;
  },
  write: (params) => pathWithId('calendar', params?.activity?.sid ?? params?.sid ?? ''),
};

/** A conversation by its partner, or by a message of it when only that is known. */
const chatAddress: AddressRule<Params<'ChatDetails'>> = {
  read(address) {
    const partner = idAfter(address, 'chat');
    if (partner !== null) return { params: { params: { with_user_id: partner } } };
    const message = address.query.get('message');
    return isPath(address, 'chat') && message ? { params: { id: message } } : null;
  },
  write(params) {
    const partner = params?.params?.with_user_id;
    if (partner !== undefined && String(partner) !== '') return pathWithId('chat', partner);
    const message = params?.params?.msg_id ?? params?.id;
    return withQuery('chat', [['message', message === undefined ? undefined : String(message)]]);
  },
};

const composeAddress = (path: string): AddressRule<{ item?: { title: string } } | undefined> => ({
  read: (address) => {
    if (!isPath(address, path)) return null;
    const title = address.query.get('title');
    return { params: title ? { item: { title } } : undefined };
  },
  write: (params) => withQuery(path, [['title', params?.item?.title]]),
});

export const ROUTES: RouteTable = {
  HallPass: {
    screen: lazyScreen(() => import('@/screens/hallpass'), 'HallPassScreen'),
    title: { header: CONFIG.HALLPASS_LBL },
    address: fixedAddress('hall-pass'),
  },
  HallPassStatusView: {
    screen: lazyScreen(() => import('@/screens/hallpass'), 'HallPassStatusView'),
    title: () => CONFIG.HALLPASS_LBL,
    address: fixedAddress('hall-pass/status'),
    // The hall-pass page keeps the kit's own tint.
    options: { headerTintColor: undefined },
  },
  QRScanner: {
    screen: lazyScreen(() => import('@/screens/hallpass'), 'QRScannerScreen'),
    title: { header: '', page: 'Scan QR Code' },
    address: fixedAddress('hall-pass/scan'),
  },
  // What was typed into the account screens stays out of the address (history, shared links).
  SignIn: {
    screen: lazyScreen(() => import('@/screens/account'), 'SignInScreen'),
    title: { header: signInTitle() },
    address: fixedAddress('sign-in'),
  },
  SignUp: {
    screen: lazyScreen(() => import('@/screens/account'), 'SignUpScreen'),
    title: { header: 'Sign Up' },
    address: fixedAddress('sign-up'),
  },
  EmailSignIn: {
    screen: lazyScreen(() => import('@/screens/account'), 'EmailSignInScreen'),
    title: { header: 'Sign In' },
    address: fixedAddress('sign-in/email'),
  },
  Settings: {
    screen: lazyScreen(() => import('@/screens/account'), 'SettingScreen'),
    title: { header: 'Settings' },
    address: fixedAddress('settings'),
  },
  Help: {
    screen: lazyScreen(() => import('@/screens/help'), 'HelpScreen'),
    title: { header: 'Help' },
    address: fixedAddress('help'),
  },
  Feedback: {
    screen: lazyScreen(() => import('@/screens/help'), 'FeedbackScreen'),
    title: { header: 'Feedback' },
    address: fixedAddress('help/feedback'),
  },
  HelpItemDetails: {
    screen: lazyScreen(() => import('@/screens/help'), 'HelpItemDetailScreen'),
    title: itemTitle,
    address: itemListAddress,
  },
  ContentDetails: {
    screen: lazyScreen(() => import('@/screens/viewer'), 'ContentDetailScreen'),
    title: itemTitle,
    address: contentAddress,
  },
  GroupDetails: {
    screen: groupByNumber(lazyScreen(() => import('@/screens/groups'), 'FacilityDetailsScreen')),
    title: (params) => groupTitle(params?.item),
    address: groupAddress,
  },
  AddMessages: {
    screen: lazyScreen(() => import('@/screens/compose'), 'AddMessageScreen'),
    title: itemTitle,
    address: composeAddress('compose'),
  },
  QuickShare: {
    screen: lazyScreen(() => import('@/screens/compose'), 'QuickShareScreen'),
    title: itemTitle,
    address: composeAddress('quick-share'),
  },
  ChatDetails: {
    screen: lazyScreen(() => import('@/screens/chat'), 'ChatDetailsScreen'),
    title: { header: 'Chat' },
    address: chatAddress,
  },
  ActivityDetails: {
    screen: eventByNumber(lazyScreen(() => import('@/screens/calendar'), 'ActivityDetailScreen')),
    // The screen names itself once it has its event.
    title: { header: '' },
    address: eventAddress,
  },
};

export type TabEntry = { screen: ComponentType; address: string };

/** The screen of each tab kind and its address; the build's first tab is also the app's own address. */
export const TAB_ROUTES: Record<TabKind, TabEntry> = {
  hallpass: {
    screen: lazyScreen(() => import('@/screens/hallpass'), 'HallPassScreen'),
    address: 'pass',
  },
  home: { screen: BrandHomeScreen, address: 'home' },
  messages: { screen: MessagesScreen, address: 'messages' },
  chat: { screen: lazyScreen(() => import('@/screens/chat'), 'ChatScreen'), address: 'chat' },
  calendar: {
    screen: lazyScreen(() => import('@/screens/calendar'), 'CalendarScreen'),
    address: 'calendar',
  },
  groups: {
    screen: lazyScreen(() => import('@/screens/groups'), 'MyGroupsScreen'),
    address: 'groups',
  },
};
