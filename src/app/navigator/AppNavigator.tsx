/*
 * Builds the native stack of the app: the tab bar as its first route, then one screen for each
 * entry of ROUTES. Shared header settings come from the navigator's screenOptions, and each entry
 * adds its titles and then its own options, which win over both. The status bar is set once, when
 * the navigator mounts. In the browser the header also gets its own back button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNativeStackNavigator,
  type NativeStackHeaderBackProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet } from 'react-native';

import { CONFIG } from '@/core/config';
import { ROUTES, type RouteEntry, type StackRoute, type TitleRule } from '@/app/navigator/routes';
import { TabView } from '@/app/navigator/TabView';
import { withPageBack } from '@/navigation/pageBack';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { BRAND_COLORS } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Header and page titles of a route, from its title rule. */
function titleOptions<R extends StackRoute>(
  rule: TitleRule<RootStackParamList[R]>,
):
  | NativeStackNavigationOptions
  | ((props: { route: { params?: unknown } }) => NativeStackNavigationOptions) {
  // A rule given as a function is worked out from the route's parameters whenever the options are
  // evaluated, so the title can change with them.
  if (typeof rule === 'function') {
    return ({ route }) => ({ title: rule(route.params as RootStackParamList[R]) });
  }
  // The header text is always rule.header. The page title prefers rule.page, so a rule with only
  // the header "Help" gives "Help" for both.
  return { title: rule.page ?? rule.header, headerTitle: rule.header };
}

export function applyStatusBar(): void {
  StatusBar.setBarStyle(CONFIG.STATUSBARSTYLE as 'light-content', true);
  // The optional calls skip a setter that the platform's StatusBar does not have.
  StatusBar.setBackgroundColor?.(BRAND_COLORS.base);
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
  // On the lowest route there is nothing to return to, so no button is drawn.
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

  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={({ navigation }) => ({
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: BRAND_COLORS.titleBarText,
        headerTitleAlign: 'center',
        ...(Platform.OS === 'web'
          ? {
              // Only the web sets headerLeft; elsewhere the key must stay absent so that the
              // platform's own back button remains.
              headerLeft: (props: NativeStackHeaderBackProps) => (
                <WebBackButton
                  {...props}
                  onPress={() => withPageBack(navigation as AppNavigation).goBack()}
                />
              ),
            }
          : null),
      })}
    >
      <Stack.Screen name="Tabs" component={TabView} options={{ headerShown: false }} />
      {(Object.keys(ROUTES) as StackRoute[]).map((name) => {
        const entry: RouteEntry<StackRoute> = ROUTES[name] as RouteEntry<StackRoute>;
        const titles = titleOptions(entry.title);
        // entry.options is spread after the titles in both branches, so a route can override its
        // title or the shared tint. The function form is kept for titles that need the route's
        // parameters.
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.screen}
            options={
              typeof titles === 'function'
                ? (props) => ({ ...titles(props), ...entry.options })
                : { ...titles, ...entry.options }
            }
          />
        );
      })}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  backButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
