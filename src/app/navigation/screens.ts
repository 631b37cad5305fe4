import type { ComponentType } from 'react';

import type { TabKind } from '@/navigation/tabRules';
import { MessagesScreen } from '@/screens/messages';
import { ContentDetailScreen } from '@/screens/content';
import { BrandHomeScreen } from '@/screens/home';
import { lazyScreen } from '@/app/navigation/lazyScreen';

// Home, Messages and the message viewer (whose code comes with the link handling of the cards)
// are in the first bundle; every other screen is loaded when first shown. Either form is one line:
//   Help: HelpScreen,                                          (with its import above)
//   Help: lazyScreen(() => import('@/screens/help'), 'HelpScreen'),

/** The screen of each tab kind. */
export const TAB_SCREENS: Record<TabKind, ComponentType> = {
  hallpass: lazyScreen(() => import('@/screens/hallpass'), 'HallPassScreen'),
  home: BrandHomeScreen,
  messages: MessagesScreen,
  chat: lazyScreen(() => import('@/screens/chat'), 'ChatScreen'),
  calendar: lazyScreen(() => import('@/screens/calendar'), 'CalendarScreen'),
  groups: lazyScreen(() => import('@/screens/groups'), 'MyGroupsScreen'),
};

/** The screens of the stack routes other than "Tabs"; "HallPassStatusView" has its own options. */
export const STACK_SCREENS = {
  HallPass: lazyScreen(() => import('@/screens/hallpass'), 'HallPassScreen'),
  HallPassStatusView: lazyScreen(() => import('@/screens/hallpass'), 'HallPassStatusView'),
  SignIn: lazyScreen(() => import('@/screens/account'), 'SignInScreen'),
  SignUp: lazyScreen(() => import('@/screens/account'), 'SignUpScreen'),
  EmailSignIn: lazyScreen(() => import('@/screens/account'), 'EmailSignInScreen'),
  Settings: lazyScreen(() => import('@/screens/account'), 'SettingScreen'),
  Help: lazyScreen(() => import('@/screens/help'), 'HelpScreen'),
  Feedback: lazyScreen(() => import('@/screens/help'), 'FeedbackScreen'),
  HelpItemDetails: lazyScreen(() => import('@/screens/help'), 'HelpItemDetailScreen'),
  ContentDetails: ContentDetailScreen,
  GroupDetails: lazyScreen(() => import('@/screens/groups'), 'FacilityDetailsScreen'),
  AddMessages: lazyScreen(() => import('@/screens/compose'), 'AddMessageScreen'),
  QuickShare: lazyScreen(() => import('@/screens/compose'), 'QuickShareScreen'),
  QRScanner: lazyScreen(() => import('@/screens/hallpass'), 'QRScannerScreen'),
  ChatDetails: lazyScreen(() => import('@/screens/chat'), 'ChatDetailsScreen'),
  ActivityDetails: lazyScreen(() => import('@/screens/calendar'), 'ActivityDetailScreen'),
} satisfies Record<string, ComponentType>;
