import type { HeaderOptions } from '@react-navigation/elements';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
  TabActionHelpers,
  TabNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** What a tab screen may set for its header and its item in the tab bar. */
export type AppTabNavigationOptions = HeaderOptions & {
  /** The page title in the browser, and the header's when it sets none; the route name if unset. */
  title?: string;
  /** Whether the screen shows the header; it does unless this is false. */
  headerShown?: boolean;
  /** The item's label: a text, or what to draw (the route name by default). */
  tabBarLabel?: string | ((props: { focused: boolean; color: string }) => ReactNode);
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  /** The label's and icon's colour on the focused tab (the theme's primary colour by default). */
  tabBarActiveTintColor?: string;
  /** Their colour on the other tabs (the theme's text colour by default). */
  tabBarInactiveTintColor?: string;
  /** The bar's style; the focused tab's is used. */
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarItemStyle?: StyleProp<ViewStyle>;
};

/** The events a tab screen can listen to, as the navigation kit's own tabs send them. */
export type AppTabNavigationEventMap = {
  /**
   * A press on the tab's item. A press on the focused tab only sends this (`behavior` then says the
   * screen may scroll to its top); on another one the tab opens unless a listener prevents it.
   */
  tabPress: {
    data: { behavior: { scrollToTop: boolean; popToTop: boolean } } | undefined;
    canPreventDefault: true;
  };
  tabLongPress: { data: undefined };
};

export type AppTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  AppTabNavigationOptions,
  AppTabNavigationEventMap
> &
  TabActionHelpers<ParamList>;

export type AppTabScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: AppTabNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

export type TabScreenProps = CompositeScreenProps<
  AppTabScreenProps<TabParamList, string>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The navigator every screen and link handler receives. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
