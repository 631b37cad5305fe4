import type { ComponentType } from 'react';

import { CONFIG } from '@/core/config';
import { tabNameFor, type TabKind } from '@/navigation/tabRules';
import { FeedbackScreen, HelpItemDetailScreen, HelpScreen } from '@/screens/help';
import { MessagesScreen } from '@/screens/messages';
import { ContentDetailScreen } from '@/screens/content';
import { placeholderScreen } from '@/screens/placeholder';
import { BrandHomeScreen } from '@/screens/home';
import { ActivityDetailScreen, CalendarScreen } from '@/screens/calendar';
import { EmailSignInScreen, SettingScreen, SignInScreen, SignUpScreen } from '@/screens/account';
import { FacilityDetailsScreen, MyGroupsScreen } from '@/screens/groups';

/** The screen of each tab kind. */
export const TAB_SCREENS: Record<TabKind, ComponentType> = {
  hallpass: placeholderScreen(() => tabNameFor('hallpass')),
  home: BrandHomeScreen,
  messages: MessagesScreen,
  chat: placeholderScreen(() => tabNameFor('chat')),
  calendar: CalendarScreen,
  groups: MyGroupsScreen,
};

/** The screens of the stack routes other than "Tabs" and "HallPassStatusView". */
export const STACK_SCREENS = {
  HallPass: placeholderScreen(() => CONFIG.HALLPASS_LBL),
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  EmailSignIn: EmailSignInScreen,
  Settings: SettingScreen,
  Help: HelpScreen,
  Feedback: FeedbackScreen,
  HelpItemDetails: HelpItemDetailScreen,
  ContentDetails: ContentDetailScreen,
  GroupDetails: FacilityDetailsScreen,
  AddMessages: placeholderScreen('Add Message'),
  QuickShare: placeholderScreen('Quick Share'),
  QRScanner: placeholderScreen('QR Scanner'),
  ChatDetails: placeholderScreen('Chat'),
  ActivityDetails: ActivityDetailScreen,
} satisfies Record<string, ComponentType>;
