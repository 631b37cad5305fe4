import type { ComponentType } from 'react';

import type { TabKind } from '@/core/navigation/tabRules';
import { placeholderScreen } from '@/screens/PlaceholderScreen';

/** The screen of each tab kind. */
export const TAB_SCREENS: Record<TabKind, ComponentType> = {
  hallpass: placeholderScreen('Hall Pass'),
  home: placeholderScreen('Home'),
  messages: placeholderScreen('Messages'),
  chat: placeholderScreen('Chat'),
  calendar: placeholderScreen('Calendar'),
  groups: placeholderScreen('My Schools'),
};

/** The screens of the stack routes other than "Tabs" and "HallPassStatusView". */
export const STACK_SCREENS = {
  HallPass: placeholderScreen('Hall Pass'),
  SignIn: placeholderScreen('Sign In'),
  SignUp: placeholderScreen('Sign Up'),
  EmailSignIn: placeholderScreen('Sign In'),
  Settings: placeholderScreen('Settings'),
  Help: placeholderScreen('Help'),
  Feedback: placeholderScreen('Feedback'),
  HelpItemDetails: placeholderScreen('Item list'),
  ContentDetails: placeholderScreen('Content'),
  GroupDetails: placeholderScreen('Group'),
  AddMessages: placeholderScreen('Add Message'),
  QuickShare: placeholderScreen('Quick Share'),
  QRScanner: placeholderScreen('QR Scanner'),
  ChatDetails: placeholderScreen('Chat'),
  ActivityDetails: placeholderScreen('Event'),
} satisfies Record<string, ComponentType>;
