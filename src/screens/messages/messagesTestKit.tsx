// Test rendering for the messages screens: a shared state whose list really changes, a paper theme
// for menus and buttons, and a navigator that records where it was sent.
import { render } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { MessageRecord, UserRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { defaultTesquorContext, FeedActionsContext, TesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';

/**
 * A live holder, not a snapshot: `current` is replaced each time `State` renders, so read it again
 * after an update instead of keeping an older value.
 */
export type Seen = { current: TesquorContextValue };

/**
 * Only these two methods exist behind the cast, so code under test that calls another one throws.
 * The mocks are also returned on their own, which keeps their jest types for assertions.
 */
export function fakeNavigation() {
  const navigate = jest.fn();
  const push = jest.fn();
  return { navigation: { navigate, push } as unknown as AppNavigation, navigate, push };
}

export function renderWithState(
  element: ReactElement,
  options: {
    messages?: MessageRecord[];
    currentUser?: UserRecord | null;
    messageError?: string | null;
    overrides?: Partial<TesquorContextValue>;
  } = {},
) {
  const seen: Seen = { current: defaultTesquorContext };
  // Does nothing until `State` renders and puts its real setter here.
  const setUser: { current: (user: UserRecord | null) => void } = { current: () => {} };

  function State({ children }: { children: ReactElement }) {
    const [messages, setMessages] = useState<MessageRecord[]>(options.messages ?? []);
    const [currentUser, setCurrentUser] = useState<UserRecord | null>(options.currentUser ?? null);
    const [messageError, setMessageError] = useState<string | null>(options.messageError ?? null);
    setUser.current = setCurrentUser;
    // Overrides are spread last, so an overridden `messages` hides the live state and later
    // `setMessages` calls no longer show.
    const value: TesquorContextValue = {
      ...defaultTesquorContext,
      messages,
      setMessages,
      currentUser,
      setCurrentUser,
      messageError,
      setMessageError,
      ...options.overrides,
    };
    seen.current = value;
    const { markMessageAsRead, setReadMark } = value;
    // The same object is kept while both functions stay the same, so a change of messages alone
    // gives consumers of the actions context no new value.
    const actions = useMemo(
      () => ({ markMessageAsRead, setReadMark }),
      [markMessageAsRead, setReadMark],
    );
    return (
      <FeedActionsContext.Provider value={actions}>
        <TesquorContext.Provider value={value}>{children}</TesquorContext.Provider>
      </FeedActionsContext.Provider>
    );
  }

  const screen = render(
    <PaperProvider>
      <State>{element}</State>
    </PaperProvider>,
  );
  // The setter is looked up at call time; calls change React state and so belong inside `act`.
  return { screen, state: seen, setUser: (user: UserRecord | null) => setUser.current(user) };
}
