/*
 * Draws the whole root and checks how it clears the app-icon badge and how it restores and keeps
 * the navigation state. The system's part is played by a fake `AppState.addEventListener`, which
 * gathers listeners in a set that `moveTo` then calls. The root subscribes in an effect, so
 * `start` has to come before `moveTo`. A log sink gathers messages for the tests that check them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { BadgeManager } from '@/notifications/BadgeManager';
import { addLogSink } from '@/platform/log';
import { setSessionItem } from '@/platform/sessionStore';
import { __notifications, __sessionStore } from '@/platform/testing';

import App from './App';
import { NAVIGATION_STATE_KEY } from './navigator/navigationPersistence';

type Listener = (state: AppStateStatus) => void;

let listeners: Set<Listener>;
let lines: string[];
let removeSink: () => void;

beforeEach(() => {
  listeners = new Set();
  // The event type is ignored, so a listener for any event lands in the same set. `remove` really
  // deletes it, which the unmount test depends on.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  lines = [];
  // Keeps just the first argument of a log call, the message itself.
  removeSink = addLogSink((_level, args) => lines.push(String(args[0])));
});

afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
});

/** The app moves to `state`, as the system reports it to every watcher. */
async function moveTo(state: AppStateStatus) {
  // Loops over a copy, so a listener that unsubscribes or subscribes while being called does not
  // change the round.
  await act(async () => {
    for (const listener of [...listeners]) listener(state);
  });
}

/**
 * The zero-delay timer inside `act` lets effects and promises already due finish before the test
 * goes on.
 */
async function start() {
  const rendered = render(<App />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return rendered;
}

describe('the app-icon badge', () => {
  // A function, so each call reads the values of that moment.
  const cleared = () => ({
    badge: __notifications.badgeCount,
    dismissals: __notifications.dismissals,
    counter: BadgeManager.getCurrentCount(),
  });

  it('is cleared with the tray on launch', async () => {
    // Counting up to 4 first shows that the zero comes from the launch and not from a fresh
    // counter.
    for (let i = 0; i < 4; i += 1) BadgeManager.incrementBadge();
    await start();
    expect(cleared()).toEqual({ badge: 0, dismissals: 1, counter: 0 });
    expect(lines).toContain('Clearing badge count on launch...');
  });

  it('is cleared again each time the app returns to the front, also after a short absence', async () => {
    await start();
    const comeBack = async () => {
      BadgeManager.incrementBadge();
      await moveTo('background');
      // The badge must still be 1 in the background; only then does the later zero prove that the
      // return cleared it.
      expect(__notifications.badgeCount).toBe(1);
      await moveTo('active');
    };

    await comeBack();
    // The launch accounts for the first dismissal, so the two returns bring the total to 2 and
    // then 3.
    expect(cleared()).toEqual({ badge: 0, dismissals: 2, counter: 0 });
    await comeBack();
    expect(cleared()).toEqual({ badge: 0, dismissals: 3, counter: 0 });
    expect(
      lines.filter((l) => l === 'App came to foreground, clearing badge count...'),
    ).toHaveLength(2);
  });

  it('is left alone while the app goes to the back or is interrupted', async () => {
    await start();
    BadgeManager.incrementBadge();
    await moveTo('inactive');
    await moveTo('background');
    expect(cleared()).toEqual({ badge: 1, dismissals: 1, counter: 1 });
  });

  it('is no longer watched once the root is gone', async () => {
    const { unmount } = await start();
    unmount();
    BadgeManager.incrementBadge();
    // The root's cleanup has taken its listener out of the set, so the badge of 1 stays and the
    // launch remains the only dismissal.
    await moveTo('active');
    expect(cleared()).toEqual({ badge: 1, dismissals: 1, counter: 1 });
  });
});

describe('the screens of the page session', () => {
  it('come back on a start: a reload opens the screen the user was on', async () => {
    // The state has to be stored before `start`, because the root reads it once, on its first
    // draw.
    __sessionStore.setPage('/app/help', true);
    setSessionItem(
      NAVIGATION_STATE_KEY,
      JSON.stringify({ index: 1, routes: [{ name: 'Tabs' }, { name: 'Help' }] }),
    );
    await start();
    expect(await screen.findByTestId('help-list')).toBeTruthy();
  });

  it('are kept as the user moves', async () => {
    await start();
    fireEvent.press(screen.getAllByLabelText('Help')[0]);
    await screen.findByTestId('help-list');
    // With nothing stored, the fallback makes the comparison of routes fail instead of the
    // parsing.
    const kept = JSON.parse(__sessionStore.dump()[NAVIGATION_STATE_KEY] ?? '{}') as {
      routes?: { name: string }[];
    };
    expect(kept.routes?.map((r) => r.name)).toEqual(['Tabs', 'Help']);
  });
});
