// Rendering for the chat screens: a shared state whose feed flag really changes, and a navigator
// that records where it was sent.
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { MessageRecord, UserRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { defaultTesquorContext, FeedActionsContext, TesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';

/**
 * Renders an element inside the providers the chat screens read from. What comes back lets a test
 * drive the shared state through `control`, read it through `state.current`, and check `navigate`.
 */
export function renderChat(
  element: ReactElement,
  options: {
    messages?: MessageRecord[];
    currentUser?: UserRecord | null;
    /**
     * Only the starting value; later changes go through `control.setUpdated`.
     */
    messagesUpdated?: boolean;
    overrides?: Partial<TesquorContextValue>;
  } = {},
) {
  const navigate = jest.fn();
  const navigation = {
    navigate,
    push: jest.fn(),
    addListener: jest.fn(() => () => {}),
    isFocused: () => true,
  } as unknown as AppNavigation;
  // Replaced on each render of State, so read `state.current` at the moment of the check; a copy
  // taken earlier goes stale.
  const seen: { current: TesquorContextValue } = { current: defaultTesquorContext };
  // These do nothing until State first renders and puts its real setters in their place.
  const control: {
    setUpdated: (v: boolean) => void;
    setUser: (u: UserRecord | null) => void;
  } = { setUpdated: () => {}, setUser: () => {} };

  // Real React state, so setting the flag renders the consumers again and effects that depend on
  // it run, which a fixed context value could not do.
  function State({ children }: { children: ReactElement }) {
    const [messagesUpdated, setMessagesUpdated] = useState(options.messagesUpdated ?? false);
    const [currentUser, setCurrentUser] = useState<UserRecord | null>(options.currentUser ?? null);
    control.setUpdated = setMessagesUpdated;
    control.setUser = setCurrentUser;
    // Overrides are spread last and win over the state: with `messagesUpdated` among them, the
    // setter no longer changes what the screen sees.
    const value: TesquorContextValue = {
      ...defaultTesquorContext,
      messages: options.messages ?? [],
      currentUser,
      setCurrentUser,
      messagesUpdated,
      setMessagesUpdated,
      ...options.overrides,
    };
    seen.current = value;
    return (
      <FeedActionsContext.Provider
        value={{ markMessageAsRead: value.markMessageAsRead, setReadMark: value.setReadMark }}
      >
        <TesquorContext.Provider value={value}>{children}</TesquorContext.Provider>
      </FeedActionsContext.Provider>
    );
  }

  const screen = render(
    <PaperProvider>
      <NavigationContext.Provider value={navigation as never}>
        <State>{element}</State>
      </NavigationContext.Provider>
    </PaperProvider>,
  );
  return { screen, navigate, state: seen, control };
}
