/*
 * Checks how a back move is split between the browser's history and the app's own stack, first as
 * arithmetic, then through a wrapped fake navigator. The session store double holds the entry's
 * mark and sums the steps asked of the browser, while the fake records what reached the navigator
 * instead, so the two together show which way a move went. The store and the set of holds outlive
 * a single test, hence the reset before each one and the release in a finally block.
 */
import { type NavigationAction, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { __sessionStore } from '@/platform/testing';

import { holdPageBack, pageBackPlan, resumeAction, withPageBack } from './pageBack';
import type { AppNavigation } from './types';

describe('the plan of a move back', () => {
  it.each([
    // screens, entries beneath, browser steps, screens left to go within the app
    [1, 3, 1, 0],
    [1, 0, 0, 1],
    [3, 3, 3, 0],
    [3, 1, 1, 2],
    [2, 5, 2, 0],
    [0, 2, 0, 0],
  ])('%i screens over %i entries: %i steps, then %i', (screens, below, steps, rest) => {
    // Three screens over one entry give min(3, 1) = 1 step and 3 - 1 = 2 screens for the app.
    expect(pageBackPlan(screens, below)).toEqual({ steps, rest });
  });
});

/** A stack `depth` screens over the tab bar, recording what reached the navigation library. */
function fakeStack(depth: number) {
  const calls: string[] = [];
  const dispatched: NavigationAction[] = [];
  const navigation = {
    // The type 'stack' ends the search for the enclosing stack at once, and the index serves as
    // the number of screens that can be popped. It stays at `depth` whatever is called.
    getState: () => ({ type: 'stack', index: depth }),
    getParent: () => undefined,
    canGoBack: () => depth > 0,
    goBack: () => calls.push('goBack'),
    pop: (count?: number) => calls.push(`pop ${count}`),
    popToTop: () => calls.push('popToTop'),
    dispatch: (action: NavigationAction) => dispatched.push(action),
    navigate: () => calls.push('navigate'),
  } as unknown as AppNavigation;
  return { navigation, calls, dispatched };
}

describe('back moves in the browser', () => {
  beforeEach(() => {
    __sessionStore.reset();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  it("step back through the page's entries when they are the app's", () => {
    const stack = fakeStack(3);
    __sessionStore.setEntry({ below: 4 });
    const page = withPageBack(stack.navigation);
    page.goBack();
    page.pop(2);
    page.popToTop();
    // Neither the fake's depth nor the mark changes between the calls, so each move is planned
    // from 3 screens over 4 entries.
    expect(__sessionStore.stepsBack()).toBe(1 + 2 + 3);
    expect(stack.calls).toEqual([]);
  });

  it("go within the app on the visit's first entry, or with no mark on it", () => {
    // A missing mark counts as zero entries beneath, so both cases plan no steps and take the
    // navigator's own call.
    for (const entry of [{ below: 0 }, null]) {
      const stack = fakeStack(2);
      __sessionStore.setEntry(entry);
      const page = withPageBack(stack.navigation);
      page.goBack();
      page.popToTop();
      expect(stack.calls).toEqual(['goBack', 'popToTop']);
    }
    expect(__sessionStore.stepsBack()).toBe(0);
  });

  it('to the top over fewer entries than screens: the entries, then the rest within the app', () => {
    const stack = fakeStack(3);
    __sessionStore.setEntry({ below: 1 });
    withPageBack(stack.navigation).popToTop();
    expect(__sessionStore.stepsBack()).toBe(1);
    // Nothing more happens until the page is on the entry beneath.
    expect(stack.dispatched).toEqual([]);
    // Landing runs the callback left with the step. Two screens remain, yet a move to the top is
    // finished with popToTop, not with a counted pop.
    __sessionStore.land();
    expect(stack.dispatched).toEqual([StackActions.popToTop()]);
  });

  it('never pop more screens than the stack holds', () => {
    const stack = fakeStack(1);
    __sessionStore.setEntry({ below: 5 });
    withPageBack(stack.navigation).pop(3);
    // Five entries lie beneath, so it is the stack's depth that cuts 3 down to 1.
    expect(__sessionStore.stepsBack()).toBe(1);
  });

  it('stay within the app while a screen holds them, so that its prompt can stop them', () => {
    const stack = fakeStack(1);
    __sessionStore.setEntry({ below: 1 });
    let unsaved = true;
    const release = holdPageBack(() => unsaved);
    try {
      const page = withPageBack(stack.navigation);
      page.goBack();
      expect(stack.calls).toEqual(['goBack']);
      // Once the user has decided, the move the prompt held back is the browser's step.
      unsaved = false;
      // The hold is asked afresh on each move, so changing the flag is enough; the check need not
      // be released first.
      resumeAction(page, StackActions.pop(1));
      expect(__sessionStore.stepsBack()).toBe(1);
      // Other held actions go on as they were.
      const other = { type: 'NAVIGATE', payload: { name: 'Help' } };
      resumeAction(page, other);
      expect(stack.dispatched).toEqual([other]);
    } finally {
      release();
    }
  });

  it("undo the browser's Back onto an entry from before a reload while a screen holds", () => {
    const stack = fakeStack(1);
    __sessionStore.setEntry({ below: 1 });
    // Wrapping also registers the watcher of the page's moves, so it has to come before the
    // simulated Back.
    const page = withPageBack(stack.navigation);
    let unsaved = true;
    const release = holdPageBack(() => unsaved);
    try {
      // Onto an entry of this load the navigation library puts the address back itself.
      __sessionStore.move(-1, true);
      expect(__sessionStore.stepsBack()).toBe(0);
      __sessionStore.move(-1, false);
      // The undo is a step back of -1, one entry forward, and the one step is remembered for
      // resumeAction.
      expect(__sessionStore.stepsBack()).toBe(-1);
      // The user discards: the move the library had begun is the browser's step again.
      unsaved = false;
      resumeAction(page, { type: 'RESET', payload: { routes: [{ name: 'Tabs' }] } });
      // Remaking the remembered step brings the sum to -1 + 1 = 0, and the RESET itself is not
      // dispatched.
      expect(__sessionStore.stepsBack()).toBe(0);
      expect(stack.dispatched).toEqual([]);
      // Nothing held: Back is left alone.
      __sessionStore.move(-1, false);
      expect(__sessionStore.stepsBack()).toBe(0);
    } finally {
      release();
    }
  });

  it('are left to the navigation library on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const stack = fakeStack(2);
    __sessionStore.setEntry({ below: 2 });
    withPageBack(stack.navigation).goBack();
    resumeAction(stack.navigation, StackActions.popToTop());
    expect(stack.calls).toEqual(['goBack']);
    // A resumed back action falls back to dispatching itself, so it is recorded here and not as a
    // popToTop call.
    expect(stack.dispatched).toEqual([StackActions.popToTop()]);
    expect(__sessionStore.stepsBack()).toBe(0);
  });
});
