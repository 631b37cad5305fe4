/*
 * Declares the stack of routes above the tab bar and decides each route's header title. Most
 * routes come from two tables, one with fixed titles and one titled by the opened item, while the
 * tabs, the hall pass status and the group details are declared singly. Components are looked up
 * in `STACK_SCREENS` by route name, so a table entry needs a screen there. In the browser the
 * header gets its own back button. Mounting the stack also applies the configured status bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNativeStackNavigator,
  type NativeStackHeaderBackProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet } from 'react-native';

import { CONFIG } from '@/core/config';
import { STACK_SCREENS } from '@/app/navigation/screens';
import { groupTitle, signInTitle } from '@/navigation/tabRules';
import { TabView } from '@/app/navigation/TabView';
import type { RootStackParamList } from '@/navigation/types';

/**
 * Created once at module level: made during a render, it would be a new component type each time,
 * and React would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

type TitledParams = { item?: { title?: string } } | undefined;

/**
 * Ties the tables below to the existing screens, so a misspelt route name fails type checking.
 */
type StackRoute = keyof typeof STACK_SCREENS;

/** Routes whose header title is fixed. */
const FIXED_TITLES: [StackRoute, string][] = [
  ['HallPass', CONFIG.HALLPASS_LBL],
  ['SignIn', signInTitle()],
  ['SignUp', 'Sign Up'],
  ['EmailSignIn', 'Sign In'],
  ['Settings', 'Settings'],
  ['Help', 'Help'],
  ['Feedback', 'Feedback'],
  ['QRScanner', ''],
  ['ChatDetails', 'Chat'],
  ['ActivityDetails', ''],
];

/** The browser's page title of routes whose header has no title. */
const PAGE_TITLES: Partial<Record<StackRoute, string>> = { QRScanner: 'Scan QR Code' };

/** Routes titled by the `title` of their `item` parameter; empty without one. */
const ITEM_TITLED: StackRoute[] = [
  'HelpItemDetails',
  'ContentDetails',
  'AddMessages',
  'QuickShare',
];

/**
 * Parameters `{ item: { title: 'Lunch' } }` give "Lunch"; missing parameters, item or title give
 * an empty string.
 */
function itemTitle(params: TitledParams): string {
  return params?.item?.title ?? '';
}

export function applyStatusBar(): void {
  // The cast only satisfies the compiler, so the configured value has to be a bar style React
  // Native knows. The second argument animates the change.
  StatusBar.setBarStyle(CONFIG.STATUSBARSTYLE as 'light-content', true);
  // Background and translucency are Android settings; the optional calls skip them where the
  // method does not exist.
  StatusBar.setBackgroundColor?.(CONFIG.COLOR_BASE);
  StatusBar.setTranslucent?.(false);
}

/**
 * The header's back button in the browser. Android draws its own at 48 by 48; the kit's web
 * button is smaller than a finger and is named after the route below it ("Tabs, back").
 */
function WebBackButton({
  tintColor,
  canGoBack,
  onPress,
}: NativeStackHeaderBackProps & { onPress: () => void }) {
  // On the lowest route there is nothing to go back to, so no button is drawn.
  if (!canGoBack) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      style={styles.backButton}
    >
      <MaterialCommunityIcons name="arrow-left" size={24} color={tintColor} />
    </Pressable>
  );
}

/** The stack of routes; its first route is the tab bar. */
export function AppNavigator() {
  useEffect(() => {
    applyStatusBar();
  }, []);

  // A screen's own options win over `screenOptions`: the hall pass status drops the configured
  // tint that way. In the fixed table, QRScanner gets the page title "Scan QR Code" but an empty
  // header, while Settings shows "Settings" in both.
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={({ navigation }) => ({
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: CONFIG.COLOR_TEXT_TITLEBAR,
        headerTitleAlign: 'center',
        ...(Platform.OS === 'web'
          ? {
              // Set for the web only; elsewhere spreading null adds nothing and the platform's own
              // back button stays.
              headerLeft: (props: NativeStackHeaderBackProps) => (
                <WebBackButton {...props} onPress={() => navigation.goBack()} />
              ),
            }
          : null),
      })}
    >
      <Stack.Screen name="Tabs" component={TabView} options={{ headerShown: false }} />
      <Stack.Screen
        name="HallPassStatusView"
        component={STACK_SCREENS.HallPassStatusView}
        options={{ title: CONFIG.HALLPASS_LBL, headerTintColor: undefined }}
      />
      {FIXED_TITLES.map(([name, title]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={STACK_SCREENS[name]}
          options={{ title: PAGE_TITLES[name] ?? title, headerTitle: title }}
        />
      ))}
      {ITEM_TITLED.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={STACK_SCREENS[name]}
          options={({ route }) => ({ title: itemTitle(route.params as TitledParams) })}
        />
      ))}
      <Stack.Screen
        name="GroupDetails"
        component={STACK_SCREENS.GroupDetails}
        options={({ route }) => ({ title: groupTitle(route.params?.item) })}
      />
    </Stack.Navigator>
  );
}

/**
 * Around the icon of 24, the minimum of 48 leaves 12 on each side to touch.
 */
const styles = StyleSheet.create({
  backButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
