// Rendering for the groups screen tests: a real stack (the screen under test, the group page and
// sign-in as named stand-ins), a shared state whose user a test can change, and server operations
// whose answers a test hands out one by one.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { FacilityRecord, MessageRecord, UserRecord } from '@/api/types';
import type { RootStackParamList } from '@/navigation/types';
import { defaultTesquorContext, TesquorContext, type TesquorContextValue } from '@/state';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise steps and the renders they cause run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits past the search's delay, so the lists take the typed text. */
export async function afterFilterDelay(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

export const parent: UserRecord = { sid: 1201, email: 'jordan.ellis@talvenridge.example' };

function GroupPageStandIn({ route }: { route: { params?: { item?: FacilityRecord } } }) {
  return <Text>{`group page:${route.params?.item?.sid ?? ''}`}</Text>;
}

/** Renders `screen` as the stack's first route with the given user and feed. */
export function renderGroupsScreen(
  screen: ComponentType,
  options: {
    user?: UserRecord | null;
    messages?: MessageRecord[];
    overrides?: Partial<TesquorContextValue>;
    params?: RootStackParamList['GroupDetails'];
    route?: 'Tabs' | 'GroupDetails';
  } = {},
) {
  const setUserRef: { current: (user: UserRecord | null) => void } = { current: () => {} };
  const ref = createNavigationContainerRef<RootStackParamList>();
  const first = options.route ?? 'Tabs';

  function State({ children }: { children: React.ReactNode }) {
    const [currentUser, setCurrentUser] = useState<UserRecord | null>(
      options.user === undefined ? parent : options.user,
    );
    useEffect(() => {
      setUserRef.current = setCurrentUser;
    }, []);
    const value: TesquorContextValue = {
      ...defaultTesquorContext,
      currentUser,
      messages: options.messages ?? [],
      ...options.overrides,
    };
    return <TesquorContext.Provider value={value}>{children}</TesquorContext.Provider>;
  }

  render(
    <PaperProvider>
      <State>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={first}>
            {first === 'Tabs' ? (
              <>
                <Stack.Screen name="Tabs" component={screen} options={{ headerShown: false }} />
                <Stack.Screen name="GroupDetails" component={GroupPageStandIn as ComponentType} />
              </>
            ) : (
              <Stack.Screen
                name="GroupDetails"
                component={screen}
                initialParams={options.params as never}
                options={{ headerShown: false }}
              />
            )}
            <Stack.Screen name="SignIn">{() => <Text>sign-in screen</Text>}</Stack.Screen>
            <Stack.Screen name="ContentDetails">{() => <Text>viewer</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </State>
    </PaperProvider>,
  );

  const routes = () => (ref.getRootState() as NavigationState | undefined)?.routes ?? [];
  return {
    setUser: (user: UserRecord | null) => act(() => setUserRef.current(user)),
    top: () => routes()[routes().length - 1],
  };
}
