import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { AppNavigation } from './types';

/**
 * The navigator of the stack for a screen, or for a part of one (a row, a header button). A part
 * that a list draws may be handed its screen's navigator; otherwise the one it is drawn under is used.
 * Tab screens get the stack's routes too: their navigator passes what it cannot handle up.
 */
export function useAppNavigation(given?: AppNavigation): AppNavigation {
  const fromTree = useContext(NavigationContext) as AppNavigation | undefined;
  const navigation = given ?? fromTree;
  if (!navigation) {
    throw new Error('A screen part was drawn outside a navigator and was given none.');
  }
  return navigation;
}
