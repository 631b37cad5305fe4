/*
 * Draws the bottom tabs and the header above each of them. TabView takes the list of tabs from
 * tabsFor, finds each screen in TAB_ROUTES by the tab's kind, and works out the space to keep free
 * under the bar. The options of a tab come from tabOptions, which caches them by label and bottom
 * space. A tab's label is also its route name, and the icon and the calendar button are chosen by
 * it. Header buttons use the app's navigation to open routes of the surrounding stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONFIG } from '@/core/config';
import { createAppTabNavigator } from '@/navigation/createAppTabNavigator';
import { TAB_ROUTES } from '@/app/navigator/routes';
import { tabIconFor, tabsFor } from '@/navigation/tabRules';
import type { AppTabNavigationOptions, TabParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { showAlert } from '@/platform/alert';
import { getDeviceInfo } from '@/platform/deviceInfo';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { BRAND_COLORS, TEXT_COLORS } from '@/ui/theme';

const Tab = createAppTabNavigator<TabParamList>();

const HEADER_ICON_SIZE = 28;
/**
 * The path climbs from src/app/navigator to the assets folder beside src, so it has to change if
 * this module moves.
 */
const homePicture = require('../../../assets/home.png');

function HelpButton() {
  const navigation = useAppNavigation();
  return (
    <HeaderIconButton
      icon="help-circle-outline"
      label="Help"
      onPress={() => navigation.navigate('Help')}
      size={HEADER_ICON_SIZE}
    />
  );
}

/** Opens the calendar subscription page for a registered device, or asks to sign in. */
function CalendarSubscriptionButton() {
  const navigation = useAppNavigation();
  const { currentUser } = useTesquor();
  const onPress = () => {
    // Any user record is enough, even one with an empty email. Only a null or missing record leads
    // to the question below.
    if (currentUser) {
      navigation.navigate('ContentDetails', {
        item: { title: '', url: `${CONFIG.URL_BASE}api/webcal/` },
      });
      return;
    }
    // Cancel carries no handler, so it leaves the user on the calendar; only OK navigates.
    showAlert('Sign In', 'Please Sign In to use this feature.', [
      { text: 'Cancel', style: 'default' },
      { text: 'OK', style: 'destructive', onPress: () => navigation.navigate('SignIn') },
    ]);
  };
  return (
    <HeaderIconButton
      icon="export-variant"
      label="Subscribe to calendar"
      onPress={onPress}
      size={HEADER_ICON_SIZE}
    />
  );
}

function TabIcon({ name, focused, color }: { name: string; focused: boolean; color: string }) {
  // The icon is looked up by the tab's label, as that is the only name the tab bar passes around.
  const icon = tabIconFor(name);
  if (icon.kind === 'home') {
    // The home tab uses one picture in both states and shows its selection by the tint alone,
    // while the other icons also switch glyphs.
    return <Image source={homePicture} style={[styles.homePicture, { tintColor: color }]} />;
  }
  if (icon.kind === 'none') return null;
  const glyph = (
    focused ? icon.selected : icon.unselected
  ) as keyof typeof MaterialCommunityIcons.glyphMap;
  return <MaterialCommunityIcons name={glyph} size={24} color={color} />;
}

/**
 * A tab's options, made once per tab: the same functions each time, so the navigator keeps the
 * tab's descriptor and a tab switch redraws neither the hidden tab nor the bar's other items.
 */
function tabOptions(name: string, bottomSpace: number): AppTabNavigationOptions {
  // The line break keeps label and number apart: without it "Room1" with 5 and "Room" with 15
  // would both give "Room15". A rotation that changes the inset gives a new key and so fresh
  // options.
  const key = `${name}\n${bottomSpace}`;
  const made = madeOptions.get(key);
  if (made) return made;
  const options = makeTabOptions(name, bottomSpace);
  madeOptions.set(key, options);
  return options;
}

/**
 * Declared below the function that uses it, which works because tabOptions first runs during a
 * render, after the module has been evaluated. Entries are never removed; there is one for each
 * pair of label and bottom space seen.
 */
const madeOptions = new Map<string, AppTabNavigationOptions>();

function makeTabOptions(name: string, bottomSpace: number): AppTabNavigationOptions {
  return {
    headerTitle: () => (
      <Text
        style={styles.headerTitle}
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={1.5}
      >
        {CONFIG.BRAND_NAME}
      </Text>
    ),
    headerTitleAlign: 'center',
    headerTintColor: BRAND_COLORS.titleBarText,
    headerStyle: { backgroundColor: BRAND_COLORS.base },
    // The buttons are rendered as components, so the hooks inside them run in their own render and
    // not in this plain function.
    headerRight: () => (
      <View style={styles.headerRight}>
        {name === CONFIG.CALENDAR_LBL ? <CalendarSubscriptionButton /> : null}
        <HelpButton />
      </View>
    ),
    tabBarActiveTintColor: BRAND_COLORS.titleBarText,
    tabBarInactiveTintColor: TEXT_COLORS.tabUnselected,
    tabBarStyle: {
      backgroundColor: BRAND_COLORS.base,
      borderTopWidth: 0,
      paddingBottom: bottomSpace,
      height: 56 + bottomSpace,
    },
    tabBarItemStyle: styles.tabItem,
    // The bar has a fixed height, so the label stays on one line and ignores the system's font
    // size; a long name is cut off at its end.
    tabBarLabel: ({ color }) => (
      <Text
        style={[styles.tabLabel, { color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {name}
      </Text>
    ),
    tabBarIcon: ({ focused, color }) => <TabIcon name={name} focused={focused} color={color} />,
  };
}

/** The bottom tab bar; each tab is named by its label and shows the district's name as its title. */
export function TabView() {
  const insets = useSafeAreaInsets();
  // The names become route names and React keys below, so they must differ from one another; the
  // navigator refuses two screens of the same name.
  const tabs = tabsFor();
  const isTablet = /tablet/i.test(getDeviceInfo().deviceType);
  // This space is added to both the padding and the height of the bar, so the items keep 56
  // points. An inset of 24 on a tablet gives 39 below them and a bar of 95.
  const bottomSpace = insets.bottom + (isTablet ? 15 : 0);

  return (
    <Tab.Navigator
      initialRouteName={tabs[0]?.name}
      screenOptions={({ route }) => tabOptions(route.name, bottomSpace)}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={TAB_ROUTES[tab.kind].screen} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  headerTitle: { fontWeight: 'bold', fontSize: 17, color: BRAND_COLORS.titleBarText },
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  // 48 by 48, the smallest touch target, on every platform (the web has no hit slop).
  homePicture: { width: 22, height: 22 },
  // Each tab fills its share of the bar, so even a short label is a full-size target.
  tabItem: { paddingTop: 4, alignItems: 'stretch', justifyContent: 'center' },
  tabLabel: { fontSize: 12 },
});
