// Shared steps of the shared-state tests: a provider with a probe that sees its value, the app-state
// events under the test's control, store access and the collected log lines.
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { addLogSink } from '@/platform/log';
import * as storage from '@/platform/storage';
import { __storage } from '@/platform/testing/storage';

import { TesquorProvider } from './TesquorContext';
import type { TesquorContextValue } from './TesquorContext';
import { useTesquor } from './useTesquor';

/** Lets every pending store read, request and state update run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function store(key: string, value: unknown): void {
  void storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

export function stored(key: string): unknown {
  const text = __storage.dump()[key];
  return text === undefined ? undefined : JSON.parse(text);
}

/** A promise with its resolve at hand, for answers the test releases itself. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

export async function changeAppState(state: AppStateStatus): Promise<void> {
  act(() => appStateListeners.forEach((listener) => listener(state)));
  await settle();
}

export async function renderProvider() {
  const seen: { current: TesquorContextValue } = { current: undefined as never };
  function Probe() {
    seen.current = useTesquor();
    return null;
  }
  const screen = render(
    <TesquorProvider>
      <Probe />
    </TesquorProvider>,
  );
  await settle();
  return { ctx: () => seen.current, screen };
}

/**
 * Collects every log line as one text, stands in for AppState's events and keeps the console
 * quiet. Call in the test file's top level.
 */
export function setUpStateTests(): { logged: () => string[] } {
  let logged: string[] = [];
  let removeSink = () => {};
  beforeEach(() => {
    // The preset's stand-in makes this a function; the app sees a state text.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return {
        remove: () => {
          appStateListeners = appStateListeners.filter((l) => l !== listener);
        },
      };
    });
    logged = [];
    removeSink = addLogSink((_level, args) => logged.push(args.map(String).join(' ')));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    removeSink();
    jest.restoreAllMocks();
  });
  return { logged: () => logged };
}
