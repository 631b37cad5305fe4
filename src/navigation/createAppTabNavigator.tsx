import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderHeightContext,
  HeaderShownContext,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import {
  CommonActions,
  createNavigatorFactory,
  NavigationProvider,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Route,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, useCallback, useContext, useState, type ComponentType } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  AppTabNavigationEventMap,
  AppTabNavigationOptions,
  AppTabNavigationProp,
} from '@/navigation/types';

import { TabSceneContainer, TabSceneFrame } from './tabScene';

// The tab navigator of the app: the kit's tab router under a bar and headers of its own. It draws
// what the app's tabs use and measures nothing: the bar's height comes from its style, the header's
// from the window the page opened in, as the kit's own tabs take it.

type TabDescriptor = Descriptor<
  AppTabNavigationOptions,
  AppTabNavigationProp<ParamListBase>,
  Route<string>
>;

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  AppTabNavigationOptions,
  AppTabNavigationEventMap,
  AppTabNavigationProp<ParamListBase>
> &
  TabRouterOptions;

type TabViewProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, AppTabNavigationEventMap>;
  descriptors: Record<string, TabDescriptor>;
};

/** The window the page opened in; the header sizes its title by it. */
const HEADER_LAYOUT = SafeAreaProviderCompat.initialMetrics.frame;
/** The bar's height without a style of its own, above the bottom inset. */
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;

/** On the web an item is a link: a click with a modifier key or another button is the browser's. */
function isPlainClick(event: GestureResponderEvent): boolean {
  const modified =
    ('metaKey' in event && event.metaKey === true) ||
    ('altKey' in event && event.altKey === true) ||
    ('ctrlKey' in event && event.ctrlKey === true) ||
    ('shiftKey' in event && event.shiftKey === true);
  const button = 'button' in event ? event.button : undefined;
  return !modified && (button == null || button === 0);
}

/** A pressable that is a link in the browser; the web layer draws an anchor for `href`. */
const LinkPressable: ComponentType<PressableProps & { href?: string }> = Pressable;

type ItemProps = {
  route: Route<string>;
  options: AppTabNavigationOptions;
  focused: boolean;
  href: string | undefined;
  activeTintColor: string;
  inactiveTintColor: string;
  rippleColor: string;
  onPress: (route: Route<string>, focused: boolean) => void;
  onLongPress: (route: Route<string>) => void;
};

// Drawn again only when its own props change: a tab switch redraws the two items whose focus moved.
const TabBarItem = memo(function TabBarItem({
  route,
  options,
  focused,
  href,
  activeTintColor,
  inactiveTintColor,
  rippleColor,
  onPress,
  onLongPress,
}: ItemProps) {
  const color = focused ? activeTintColor : inactiveTintColor;
  const { tabBarLabel, tabBarIcon } = options;
  const label =
    typeof tabBarLabel === 'function' ? (
      tabBarLabel({ focused, color })
    ) : (
      <Text style={[styles.label, { color }]}>{tabBarLabel ?? options.title ?? route.name}</Text>
    );
  return (
    <View style={[styles.item, options.tabBarItemStyle]}>
      <LinkPressable
        href={href}
        role="tab"
        aria-selected={focused}
        android_ripple={{ borderless: true, color: rippleColor }}
        onPress={(event) => {
          if (href != null) {
            if (!isPlainClick(event)) return;
            event.preventDefault();
          }
          onPress(route, focused);
        }}
        onLongPress={() => onLongPress(route)}
        style={styles.button}
      >
        {tabBarIcon ? (
          <View style={styles.icon}>{tabBarIcon({ focused, color, size: ICON_SIZE })}</View>
        ) : null}
        {label}
      </LinkPressable>
    </View>
  );
});

function TabBar({ state, navigation, descriptors }: TabViewProps) {
  const { colors, dark } = useTheme();
  const { buildHref } = useLinkBuilder();
  const insets = useSafeAreaInsets();
  const {
    tabBarStyle,
    tabBarActiveTintColor = colors.primary,
    tabBarInactiveTintColor = colors.text,
  } = descriptors[state.routes[state.index].key].options;

  // Of stable identity (the navigator and its key stay), so the items can skip a redraw.
  const onPress = useCallback(
    (route: Route<string>, focused: boolean) => {
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
        data: { behavior: { scrollToTop: focused, popToTop: focused } },
      });
      // A press on the focused tab is the screen's to handle (through the event) only.
      if (!focused && !event.defaultPrevented) {
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: state.key,
        });
      }
    },
    [navigation, state.key],
  );
  const onLongPress = useCallback(
    (route: Route<string>) => {
      navigation.emit({ type: 'tabLongPress', target: route.key });
    },
    [navigation],
  );
  const rippleColor = dark ? 'rgba(255, 255, 255, .32)' : 'rgba(0, 0, 0, .32)';

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        tabBarStyle,
      ]}
    >
      <View role="tablist" style={styles.items}>
        {state.routes.map((route, index) => (
          <TabBarItem
            key={route.key}
            route={route}
            options={descriptors[route.key].options}
            focused={index === state.index}
            // Only the browser has addresses to follow: no path is worked out on Android.
            href={Platform.OS === 'web' ? buildHref(route.name, route.params) : undefined}
            activeTintColor={tabBarActiveTintColor}
            inactiveTintColor={tabBarInactiveTintColor}
            rippleColor={rippleColor}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        ))}
      </View>
    </View>
  );
}

type SceneProps = { descriptor: TabDescriptor; focused: boolean; preloaded: boolean };

/** A tab's screen with its header; hidden from assistive technology while another tab shows. */
const TabScene = memo(function TabScene({ descriptor, focused, preloaded }: SceneProps) {
  const { colors } = useTheme();
  return (
    <TabSceneFrame focused={focused} preloaded={preloaded}>
      <View
        aria-hidden={!focused}
        style={[styles.scene, { backgroundColor: colors.background }]}
        collapsable={false}
      >
        <TabSceneBody descriptor={descriptor} />
      </View>
    </TabSceneFrame>
  );
});

/**
 * The header and the screen of a tab. Apart from the frame, so that a change of focus leaves
 * them be: the navigator keeps a route's descriptor while its options and state stay the same.
 */
const TabSceneBody = memo(function TabSceneBody({ descriptor }: { descriptor: TabDescriptor }) {
  const insets = useSafeAreaInsets();
  const parentHeaderShown = useContext(HeaderShownContext);
  const parentHeaderHeight = useContext(HeaderHeightContext);
  const { options, route, navigation } = descriptor;
  const headerShown = options.headerShown !== false;
  const statusBarHeight = options.headerStatusBarHeight ?? (parentHeaderShown ? 0 : insets.top);
  return (
    <>
      {headerShown ? (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header} pointerEvents="box-none">
            <Header
              {...options}
              layout={HEADER_LAYOUT}
              title={getHeaderTitle(options, route.name)}
            />
          </View>
        </NavigationProvider>
      ) : null}
      <View style={styles.content} collapsable={false}>
        <HeaderShownContext.Provider value={parentHeaderShown || headerShown}>
          <HeaderHeightContext.Provider
            value={
              headerShown
                ? getDefaultHeaderHeight(HEADER_LAYOUT, false, statusBarHeight)
                : (parentHeaderHeight ?? 0)
            }
          >
            {descriptor.render()}
          </HeaderHeightContext.Provider>
        </HeaderShownContext.Provider>
      </View>
    </>
  );
});

function AppTabView({ state, navigation, descriptors }: TabViewProps) {
  const focusedKey = state.routes[state.index].key;
  // A tab mounts when it is first shown (or preloaded) and stays mounted from then on.
  const [visited, setVisited] = useState<readonly string[]>([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return (
    <View style={styles.root}>
      <TabSceneContainer style={styles.scenes}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const preloaded = state.preloadedRouteKeys.includes(route.key);
          if (!focused && !preloaded && !visited.includes(route.key)) return null;
          return (
            <TabScene
              key={route.key}
              descriptor={descriptors[route.key]}
              focused={focused}
              preloaded={preloaded}
            />
          );
        })}
      </TabSceneContainer>
      <TabBar state={state} navigation={navigation} descriptors={descriptors} />
    </View>
  );
}

// The navigator has no settings of its own: every prop is the router's or the kit's.
function AppTabNavigator(props: TabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    AppTabNavigationOptions,
    AppTabNavigationEventMap
  >(TabRouter, props);
  return render(<AppTabView state={state} navigation={navigation} descriptors={descriptors} />);
}

export type AppTabTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: AppTabNavigationOptions;
  EventMap: AppTabNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: AppTabNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof AppTabNavigator;
};

/** The app's bottom tabs: a screen per tab, each with the stack's kind of header. */
export function createAppTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = AppTabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppTabNavigator)(config);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  header: { zIndex: 1 },
  // A numeric flex has a percentage basis in browsers; an explicit zero basis lays out faster.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  bar: {
    start: 0,
    end: 0,
    bottom: 0,
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  items: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
    cursor: 'pointer',
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10 },
});
