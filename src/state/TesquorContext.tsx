// The shared state of the app, made of one hook per concern (registration, feed, home menu) and the
// start-up and resume sync that drives them. The provider only composes them.
import { createContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { FeedActions, FeedOperations, FeedState } from './feed/useFeed';
import { useFeed } from './feed/useFeed';
import type { HomeMenuOperations, HomeMenuState } from './menu/useHomeMenu';
import { useHomeMenu } from './menu/useHomeMenu';
import type { RegistrationOperations, RegistrationState } from './registration/useRegistration';
import { useRegistration } from './registration/useRegistration';
import { useStartupSync } from './startup/useStartupSync';

export { MESSAGES_ERROR_TEXT } from './feed/useFeed';
export { MENU_ERROR_TEXT } from './menu/useHomeMenu';
export { normaliseUser, RECENT_FETCH_MS } from './registration/useRegistration';
export { RESUME_REFRESH_MS } from './startup/useStartupSync';

export type TesquorState = RegistrationState & FeedState & HomeMenuState;
export type TesquorOperations = RegistrationOperations & FeedOperations & HomeMenuOperations;
export type TesquorContextValue = TesquorState & TesquorOperations;

const noop = () => {};

const noFeedActions: FeedActions = {
  markMessageAsRead: noop,
  setReadMark: async () => {},
};

/** What a screen sees outside the provider: the initial values and operations that do nothing. */
export const defaultTesquorContext: TesquorContextValue = {
  currentUser: null,
  messages: [],
  messagesUpdated: false,
  messageError: null,
  feedSettled: true,
  homeMenu: null,
  menuError: null,
  destinations: [],
  fcmToken: '',
  sessionCookie: '',
  skipAppReg: false,
  setCurrentUser: noop,
  setMessages: noop,
  setMessagesUpdated: noop,
  setMessageError: noop,
  setMenuError: noop,
  setDestinations: noop,
  setSessionCookie: noop,
  setSkipAppReg: noop,
  registerAppAndFetchData: async () => {},
  fetchMenus: async () => {},
  fetchMessages: async () => [],
  ...noFeedActions,
};

export const TesquorContext = createContext<TesquorContextValue>(defaultTesquorContext);

/**
 * The feed's mark operations alone. Its value never changes, so a message row that reads it is
 * drawn again only when its own message changes.
 */
export const FeedActionsContext = createContext<FeedActions>(noFeedActions);

export function TesquorProvider({ children }: { children: ReactNode }) {
  const registration = useRegistration();
  const feed = useFeed(registration.userRef, registration.whenRegistered);
  const menu = useHomeMenu();
  useStartupSync({ registration, feed, menu });

  const value = useMemo<TesquorContextValue>(
    () => ({
      ...registration.state,
      ...registration.operations,
      ...feed.state,
      ...feed.operations,
      ...menu.state,
      ...menu.operations,
    }),
    [
      registration.state,
      registration.operations,
      feed.state,
      feed.operations,
      menu.state,
      menu.operations,
    ],
  );

  return (
    <FeedActionsContext.Provider value={feed.actions}>
      <TesquorContext.Provider value={value}>{children}</TesquorContext.Provider>
    </FeedActionsContext.Provider>
  );
}
