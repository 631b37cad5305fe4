import { useContext } from 'react';

import { FeedActionsContext, TesquorContext } from './TesquorContext';
import type { TesquorContextValue } from './TesquorContext';
import type { FeedActions } from './feed/useFeed';

/** The shared app state; outside a provider, the initial values and operations that do nothing. */
export function useTesquor(): TesquorContextValue {
  return useContext(TesquorContext);
}

/**
 * Only the feed's mark operations, for rows of a list: unlike `useTesquor`, a change of the shared
 * state does not draw the caller again.
 */
export function useFeedActions(): FeedActions {
  return useContext(FeedActionsContext);
}
