/*
 * Builds the app's native stack, with the tab bar as initial route and the other screens pushed
 * over it. Titles are fixed text, come from CONFIG or the tab rules, or are read from the params
 * given at navigation, so whoever opens an item route also supplies its header. The status bar is
 * set separately from the stack, in an effect after the first mount.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { CONFIG } from '@/core/config';
import { HallPassStatusView } from '@/core/navigation/HallPassStatusView';
import { STACK_SCREENS } from '@/core/navigation/screens';
import { groupTitle, signInTitle } from '@/core/navigation/tabRules';
import { TabView } from '@/core/navigation/TabView';
import type { RootStackParamList } from '@/core/navigation/types';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every level is optional, since a route can be opened without params or with an item that has no
 * title.
 */
type TitledParams = { item?: { title?: string } } | undefined;

/**
 * Gives an empty string rather than undefined, because the stack shows the route's name, such as
 * "ContentDetails", when a title is undefined.
 */
function itemTitle(params: TitledParams): string {
  return params?.item?.title ?? '';
}

export function applyStatusBar(): void {
  // The cast affects types only: CONFIG's string is passed on as it is. The second argument
  // animates the change.
  StatusBar.setBarStyle(CONFIG.STATUSBARSTYLE as 'light-content', true);
  StatusBar.setBackgroundColor?.(CONFIG.COLOR_BASE);
  // With translucency off, Android lays the app out below the status bar instead of underneath it.
  StatusBar.setTranslucent?.(false);
}

/** The stack of routes; its first route is the tab bar. */
export function AppNavigator() {
  // The empty dependency list runs this once per mount, so a later change of CONFIG shows only
  // when applyStatusBar is called again.
  useEffect(() => {
    applyStatusBar();
  }, []);

  // A screen's own options win over screenOptions, so the undefined tint of HallPassStatusView
  // drops the shared colour in favour of the library's default. Options given as functions receive
  // the current route, so those titles follow the params.
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: CONFIG.COLOR_TEXT_TITLEBAR,
        headerTitleAlign: 'center',
      }}
    >
      <Stack.Screen name="Tabs" component={TabView} options={{ headerShown: false }} />
      <Stack.Screen
        name="HallPassStatusView"
        component={HallPassStatusView}
        options={{ title: CONFIG.HALLPASS_LBL, headerTintColor: undefined }}
      />
      <Stack.Screen
        name="HallPass"
        component={STACK_SCREENS.HallPass}
        options={{ title: CONFIG.HALLPASS_LBL }}
      />
      <Stack.Screen
        name="SignIn"
        component={STACK_SCREENS.SignIn}
        options={{ title: signInTitle() }}
      />
      <Stack.Screen name="SignUp" component={STACK_SCREENS.SignUp} options={{ title: 'Sign Up' }} />
      <Stack.Screen
        name="EmailSignIn"
        component={STACK_SCREENS.EmailSignIn}
        options={{ title: 'Sign In' }}
      />
      <Stack.Screen
        name="Settings"
        component={STACK_SCREENS.Settings}
        options={{ title: 'Settings' }}
      />
      <Stack.Screen name="Help" component={STACK_SCREENS.Help} options={{ title: 'Help' }} />
      <Stack.Screen
        name="Feedback"
        component={STACK_SCREENS.Feedback}
        options={{ title: 'Feedback' }}
      />
      <Stack.Screen
        name="HelpItemDetails"
        component={STACK_SCREENS.HelpItemDetails}
        options={({ route }) => ({ title: itemTitle(route.params) })}
      />
      <Stack.Screen
        name="ContentDetails"
        component={STACK_SCREENS.ContentDetails}
        options={({ route }) => ({ title: itemTitle(route.params) })}
      />
      <Stack.Screen
        name="GroupDetails"
        component={STACK_SCREENS.GroupDetails}
        options={({ route }) => ({ title: groupTitle(route.params?.item) })}
      />
      <Stack.Screen
        name="AddMessages"
        component={STACK_SCREENS.AddMessages}
        options={({ route }) => ({ title: itemTitle(route.params) })}
      />
      <Stack.Screen
        name="QuickShare"
        component={STACK_SCREENS.QuickShare}
        options={({ route }) => ({ title: itemTitle(route.params) })}
      />
      <Stack.Screen name="QRScanner" component={STACK_SCREENS.QRScanner} options={{ title: '' }} />
      <Stack.Screen
        name="ChatDetails"
        component={STACK_SCREENS.ChatDetails}
        options={{ title: 'Chat' }}
      />
      <Stack.Screen
        name="ActivityDetails"
        component={STACK_SCREENS.ActivityDetails}
        options={{ title: '' }}
      />
    </Stack.Navigator>
  );
}
