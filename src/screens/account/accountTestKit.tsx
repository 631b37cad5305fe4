// Renders account screens in a stack beside named stand-ins of the routes they open, under a
// shared state whose operations are recorded; the server is the stand-in on a loopback port.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { UserRecord } from '@/api/types';
import type { RootRouteName, RootStackParamList } from '@/navigation/types';
import { defaultTesquorContext, TesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One ref serves every render in a test file, and focused() reads it too, so unmount one tree
 * before rendering the next.
 */
export const rootRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Each call makes a new component type, so a rerender remounts these placeholders; they hold no
 * state, so nothing is lost.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{`${name} screen`}</Text>;
  };

export type KitRoutes = Partial<Record<RootRouteName, ComponentType>>;

/**
 * setCurrentUser comes after the overrides, so one passed in is replaced by the recording mock. It
 * changes only the local user; value.currentUser stays as given until a rerender passes another.
 */
export function kitContext(overrides: Partial<TesquorContextValue> = {}) {
  let user: UserRecord | null = overrides.currentUser ?? null;
  const value: TesquorContextValue = {
    ...defaultTesquorContext,
    fcmToken: '',
    registerAppAndFetchData: jest.fn(async () => {}),
    setSessionCookie: jest.fn(),
    ...overrides,
    setCurrentUser: jest.fn((next) => {
      // Accepts a value or an updater function, as a React state setter does.
      user = typeof next === 'function' ? next(user) : next;
    }),
  };
  // A getter, because user is reassigned; a plain property would keep the first value.
  return { value, user: () => user };
}

/** Renders `screens` with `first` on top of "Tabs"; every other route shows its name. */
export async function renderAccount(
  first: RootRouteName,
  screens: KitRoutes,
  overrides: Partial<TesquorContextValue> = {},
  params?: object,
) {
  const ctx = kitContext(overrides);
  const others: RootRouteName[] = ['SignIn', 'EmailSignIn', 'SignUp', 'Settings', 'ContentDetails'];
  const tree = (value: TesquorContextValue): ReactElement => (
    <TesquorContext.Provider value={value}>
      <NavigationContainer ref={rootRef}>
        <Stack.Navigator initialRouteName="Tabs">
          <Stack.Screen name="Tabs" component={named('Tabs')} />
          {others.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? named(name)}
              initialParams={name === first ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TesquorContext.Provider>
  );
  const view = render(tree(ctx.value));
  // Navigating, rather than starting on `first`, leaves "Tabs" beneath it, so going back or
  // popping to the top has a target.
  await act(async () => {
    (rootRef.navigate as (name: string, params?: object) => void)(first, params);
  });
  return {
    ...ctx,
    view,
    rerender: async (next: Partial<TesquorContextValue>) => {
      Object.assign(ctx.value, next);
      // The copy gives the provider a new object; with the same one, context consumers would not
      // be told of the change.
      view.rerender(tree({ ...ctx.value }));
      // Lets effects and promises started by the rerender finish inside act.
      await act(async () => {});
    },
  };
}

/** The focused route's name and parameters. */
export function focused(): { name?: string; params?: unknown } {
  // Without a current route both fields are undefined.
  const route = rootRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** Waits for pending requests and the renders they cause. */
export async function settle(times = 20): Promise<void> {
  // Each round waits at least 5 ms, so the default 20 rounds take 100 ms or more. It needs real
  // timers: under fake ones the promise would not resolve.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}
