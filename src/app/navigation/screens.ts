import type { ComponentType } from 'react';

import type { TabKind } from '@/navigation/tabRules';
import { FeedbackScreen, HelpItemDetailScreen, HelpScreen } from '@/screens/help';
import { MessagesScreen } from '@/screens/messages';
import { ContentDetailScreen } from '@/screens/content';
import { BrandHomeScreen } from '@/screens/home';
import { ActivityDetailScreen, CalendarScreen } from '@/screens/calendar';
import { EmailSignInScreen, SettingScreen, SignInScreen, SignUpScreen } from '@/screens/account';
import { ChatDetailsScreen, ChatScreen } from '@/screens/chat';
import { HallPassScreen, QRScannerScreen } from '@/screens/hallpass';
import { FacilityDetailsScreen, MyGroupsScreen } from '@/screens/groups';
import { AddMessageScreen, QuickShareScreen } from '@/screens/compose';

/** The screen of each tab kind. */
export const TAB_SCREENS: Record<TabKind, ComponentType> = {
  hallpass: HallPassScreen,
  home: BrandHomeScreen,
  messages: MessagesScreen,
  chat: ChatScreen,
  calendar: CalendarScreen,
  groups: MyGroupsScreen,
};

/** The screens of the stack routes other than "Tabs" and "HallPassStatusView". */
export const STACK_SCREENS = {
  HallPass: HallPassScreen,
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  EmailSignIn: EmailSignInScreen,
  Settings: SettingScreen,
  Help: HelpScreen,
  Feedback: FeedbackScreen,
  HelpItemDetails: HelpItemDetailScreen,
  ContentDetails: ContentDetailScreen,
  GroupDetails: FacilityDetailsScreen,
  AddMessages: AddMessageScreen,
  QuickShare: QuickShareScreen,
  QRScanner: QRScannerScreen,
  ChatDetails: ChatDetailsScreen,
  ActivityDetails: ActivityDetailScreen,
} satisfies Record<string, ComponentType>;
