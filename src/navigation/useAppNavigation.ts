import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import { withPageBack } from './pageBack';

import type { AppNavigation } from './types';

/**
 * The navigator of the stack for a screen, or for a part of one (a row, a header button). A part
 * that a list draws may be handed its screen's navigator; otherwise the one it is drawn under is used.
 * Tab screens get the stack's routes too: their navigator passes what it cannot handle up. In the
 * browser its back moves step back through the page's history, as the header's back button does.
 */
export function useAppNavigation(given?: AppNavigation): AppNavigation {
  const fromTree = useContext(NavigationContext) as AppNavigation | undefined;
  const navigation = given ?? fromTree;
  if (!navigation) {
    throw new Error('A screen part was drawn outside a navigator and was given none.');
  }
  return useMemo(
    () => (Platform.OS === 'web' ? withPageBack(navigation) : navigation),
    [navigation],
  );
}
