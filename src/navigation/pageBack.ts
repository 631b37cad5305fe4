import { type NavigationAction, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pageEntry, stepBackInPage, watchPageMoves } from '@/platform/sessionStore';

import type { AppNavigation } from './types';

/**
 * How a move back by `screens` screens is made in the browser, with `below` of the app's history
 * entries beneath the current one: `steps` entries by the browser's own step back, then `rest`
 * screens within the app on the entry it lands on. Each screen pushed since the first one of the
 * visit lies on its own entry; the screens of that first entry go back within the app.
 */
export function pageBackPlan(screens: number, below: number): { steps: number; rest: number } {
  const wanted = Math.max(0, Math.floor(screens));
  const steps = Math.min(wanted, Math.max(0, below));
  return { steps, rest: wanted - steps };
}

/** The stack navigator a screen or a tab sits in: its own, or the nearest above it. */
function stackOf(navigation: AppNavigation): AppNavigation | undefined {
  let current: AppNavigation | undefined = navigation;
  while (current && current.getState().type !== 'stack') {
    current = current.getParent<AppNavigation | undefined>();
  }
  return current;
}

/** Checks of the screens that ask before they are left (unsaved edits). */
const holds = new Set<() => boolean>();

/**
 * While `isHeld` says so, back moves go within the app, where the screen's own prompt can stop
 * them before anything changes; a step of the browser would change the address first. Returns
 * the release.
 */
export function holdPageBack(isHeld: () => boolean): () => void {
  holds.add(isHeld);
  return () => {
    holds.delete(isHeld);
  };
}

const held = (): boolean => [...holds].some((isHeld) => isHeld());

/**
 * The browser's own Back while a screen holds: the address has already changed when the
 * screen's prompt stops the move. The navigation library puts it back onto an entry it wrote
 * itself; onto one from before a reload it cannot, so that move is undone here (forward again)
 * and kept to be made once the user has decided.
 */
let heldSteps = 0;
function undoHeldMoves(delta: number, ownLoad: boolean): void {
  if (delta >= 0 || ownLoad || !held()) return;
  heldSteps = -delta;
  // A negative step back is a step forward.
  stepBackInPage(delta);
}

type BackMove = { kind: 'back' } | { kind: 'pop'; count: number } | { kind: 'top' };

function screensOf(navigation: AppNavigation, move: BackMove): number {
  if (move.kind === 'back') return navigation.canGoBack() ? 1 : 0;
  const stack = stackOf(navigation);
  const depth = stack ? stack.getState().index : 0;
  return move.kind === 'pop' ? Math.min(move.count, depth) : depth;
}

/**
 * Back in the browser is the browser's own step when the entries beneath are the app's: the
 * history then stays one entry a screen, even after a reload, when the navigation library no
 * longer knows the entries beneath (it would rewrite the current one in place). Android, and a
 * visit's first entry, go back within the app.
 */
function backInPage(navigation: AppNavigation, move: BackMove, inApp: () => void): void {
  if (Platform.OS !== 'web' || held()) {
    inApp();
    return;
  }
  const { steps, rest } = pageBackPlan(screensOf(navigation, move), pageEntry()?.below ?? 0);
  if (steps === 0) {
    inApp();
    return;
  }
  const remaining: NavigationAction | undefined =
    rest === 0 ? undefined : move.kind === 'top' ? StackActions.popToTop() : StackActions.pop(rest);
  stepBackInPage(steps, remaining && (() => navigation.dispatch(remaining)));
}

const wrapped = new WeakSet<AppNavigation>();

/** `navigation` with its back moves made as above; every other call is its own. */
export function withPageBack(navigation: AppNavigation): AppNavigation {
  if (wrapped.has(navigation)) return navigation;
  watchPageMoves(undoHeldMoves);
  const result: AppNavigation = {
    ...navigation,
    goBack: () => backInPage(navigation, { kind: 'back' }, () => navigation.goBack()),
    pop: (count = 1) => backInPage(navigation, { kind: 'pop', count }, () => navigation.pop(count)),
    popToTop: () => backInPage(navigation, { kind: 'top' }, () => navigation.popToTop()),
  };
  wrapped.add(result);
  return result;
}

const BACK_ACTIONS: Record<string, BackMove['kind'] | undefined> = {
  GO_BACK: 'back',
  POP: 'pop',
  POP_TO_TOP: 'top',
};

/**
 * Lets through an action a screen held back to ask the user first: a back move goes the same way
 * as any other back move, anything else is dispatched as it was.
 */
export function resumeAction(navigation: AppNavigation, action: NavigationAction): void {
  const steps = heldSteps;
  heldSteps = 0;
  // The browser's Back that was undone: made again, now that nothing holds it.
  if (action.type === 'RESET' && steps > 0 && Platform.OS === 'web' && !held()) {
    stepBackInPage(steps);
    return;
  }
  const kind = BACK_ACTIONS[action.type];
  if (kind === undefined) {
    navigation.dispatch(action);
    return;
  }
  const payload = action.payload as { count?: unknown } | undefined;
  const count = typeof payload?.count === 'number' ? payload.count : 1;
  const move: BackMove = kind === 'pop' ? { kind, count } : { kind };
  backInPage(navigation, move, () => navigation.dispatch(action));
}
