import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { CONFIG } from '@/core/config';
import { HallPassStatusView } from '@/screens/hallpass';
import { STACK_SCREENS } from '@/app/navigation/screens';
import { groupTitle, signInTitle } from '@/navigation/tabRules';
import { TabView } from '@/app/navigation/TabView';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type TitledParams = { item?: { title?: string } } | undefined;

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

/** Routes titled by the `title` of their `item` parameter; empty without one. */
const ITEM_TITLED: StackRoute[] = [
  'HelpItemDetails',
  'ContentDetails',
  'AddMessages',
  'QuickShare',
];

function itemTitle(params: TitledParams): string {
  return params?.item?.title ?? '';
}

export function applyStatusBar(): void {
  StatusBar.setBarStyle(CONFIG.STATUSBARSTYLE as 'light-content', true);
  StatusBar.setBackgroundColor?.(CONFIG.COLOR_BASE);
  StatusBar.setTranslucent?.(false);
}

/** The stack of routes; its first route is the tab bar. */
export function AppNavigator() {
  useEffect(() => {
    applyStatusBar();
  }, []);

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
      {FIXED_TITLES.map(([name, title]) => (
        <Stack.Screen key={name} name={name} component={STACK_SCREENS[name]} options={{ title }} />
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
