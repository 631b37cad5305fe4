import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ActivityRecord, FacilityRecord } from '@/api/types';

/** What the content viewer shows: a page address, or a text with its sender band. */
export type ContentItem = {
  title: string;
  url?: string;
  subTitle?: string;
  text?: string;
  fname?: string;
  date?: string;
  /** Callers may add fields that the viewer ignores. */
  [extra: string]: unknown;
};

/** An item list opened from a link: "/i/{tag}" or "menu:..." with the server path to fetch. */
export type HelpItem = {
  title: string;
  link?: string;
  subtitle?: string;
  apiPath?: string;
};

export type TitledItem = { title: string };

/**
 * Tab routes are named by their labels, which depend on the build; the names below are those of the
 * build's labels, and every tab takes no parameters.
 */
export type TabParamList = Record<string, undefined>;

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  HallPassStatusView: undefined;
  HallPass: undefined;
  /** `entry`: the address typed so far, so that a reload keeps it. */
  SignIn: { entry?: string } | undefined;
  SignUp: { email?: string } | undefined;
  EmailSignIn: { email?: string; detail?: string } | undefined;
  Settings: undefined;
  Help: undefined;
  Feedback: undefined;
  /** `search`: what the user typed into the list's search field. */
  HelpItemDetails: { item?: HelpItem; search?: string } | undefined;
  /** `id` alone comes from a deep link "messages/{id}". */
  ContentDetails: { item?: ContentItem; id?: string } | undefined;
  /** `sid` alone comes from the group's address; the page finds the group's record by it. */
  GroupDetails: { item?: FacilityRecord; sid?: string } | undefined;
  AddMessages: { item?: TitledItem } | undefined;
  QuickShare: { item?: TitledItem } | undefined;
  QRScanner: undefined;
  ChatDetails:
    | { params?: { msg_id?: string | number; with_user_id?: string | number }; id?: string }
    | undefined;
  /** `sid` alone comes from the event's address; the page finds the event by it. */
  ActivityDetails: { activity?: ActivityRecord; sid?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type TabScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, string>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The navigator every screen and link handler receives. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
