// A real stack for screen tests: the screen under test plus named stand-ins for the routes its links
// reach, so a test can see where a tap went and with which parameters.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootRouteName, RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`route:${name}`}</Text>;
  };
}

const OTHER_ROUTES: RootRouteName[] = ['Help', 'Feedback', 'HelpItemDetails', 'ContentDetails'];

export function renderInStack<T extends RootRouteName>(
  name: T,
  component: ComponentType,
  params?: RootStackParamList[T],
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen
          name={name}
          component={component}
          initialParams={params as never}
          options={{ headerShown: false }}
        />
        {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
          <Stack.Screen key={route} name={route} component={standIn(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => (ref.getRootState() as NavigationState | undefined)?.routes ?? [];
  return {
    /** The routes of the stack, bottom first. */
    routes: () => routes().map((route) => ({ name: route.name, params: route.params })),
    top: () => routes()[routes().length - 1],
  };
}
