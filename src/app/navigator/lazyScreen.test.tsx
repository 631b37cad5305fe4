/*
 * Drives lazyScreen through its states: waiting, spinner, loaded screen, failure and retry.
 * manualLoad gives the tests a load whose promises they settle by hand, so each state can be
 * checked before the next begins, and the length of its list shows how often the code was
 * requested. Fake timers control the spinner's delay, and the reachability helper plays the
 * network going away and coming back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { __reachability } from '@/platform/testing';

import { LOAD_FAILED_TEXT, LOAD_RETRY_LABEL, SPINNER_DELAY_MS, lazyScreen } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>{`Hello ${who}`}</Text>;
}

type Module = { Greeting: typeof Greeting };

/** A load the test settles by hand, counting how often it was asked for. */
function manualLoad() {
  const tries: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  // The function given to a promise runs at once, so tries grows with the call itself and tries[0]
  // belongs to the first request.
  const load = () =>
    new Promise<Module>((resolve, reject) => {
      tries.push({ resolve, reject });
    });
  return { load, tries };
}

const show = (node: React.ReactElement) => render(<PaperProvider>{node}</PaperProvider>);

// The spinner's delay then passes only when a test advances the clock. Promises are not timers and
// still settle inside an async act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('loads on first show: nothing, then a spinner, then the screen with its props', async () => {
    const { load, tries } = manualLoad();
    // Eager is turned off explicitly, because its default depends on the platform and would start
    // the load here outside the web.
    const Lazy = lazyScreen(load, 'Greeting', { eager: false });
    expect(tries).toHaveLength(0);

    show(<Lazy who="Ann" />);
    expect(tries).toHaveLength(1);
    // The waiting view is already mounted but empty until the delay is over.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => tries[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Once loaded, a new instance draws the screen at once and asks for nothing more.
    screen.unmount();
    show(<Lazy who="Bo" />);
    // No waiting is needed: a new instance reads the loaded screen while setting up its first
    // state.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(tries).toHaveLength(1);
  });

  it('says when the code could not be loaded, and a retry asks again', async () => {
    const { load, tries } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting', { eager: false });
    show(<Lazy who="Ann" />);

    await act(async () => tries[0].reject(new Error('Loading module x.js failed.')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByLabelText(LOAD_RETRY_LABEL));
    // Pressing retry clears the failure, which makes the loading effect run again. A failed load
    // must therefore not be remembered as the final answer.
    expect(tries).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    await act(async () => tries[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });

  it('a load that failed offline tries again by itself when the network is back', async () => {
    const { load, tries } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting', { eager: false });
    show(<Lazy who="Ann" />);
    await act(async () => tries[0].reject(new Error('Loading module x.js failed.')));
    // The retry needs to see the network absent first and then present. Going offline only notes
    // the fact, so the count stays at one until the connection returns.
    act(() => __reachability.set(false));
    expect(tries).toHaveLength(1);
    act(() => __reachability.set(true));
    expect(tries).toHaveLength(2);
    await act(async () => tries[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // Loaded: the network coming and going asks for nothing more.
    act(() => __reachability.set(false));
    act(() => __reachability.set(true));
    // The network is watched only while the failure stands; the successful load has ended that
    // subscription.
    expect(tries).toHaveLength(2);
  });

  it('treats code without the named screen as a failed load', async () => {
    // The cast gets an empty module past the type check, so that the check made at run time is
    // what fails.
    const Lazy = lazyScreen(() => Promise.resolve({} as Module), 'Greeting', { eager: false });
    show(<Lazy who="Ann" />);
    await act(async () => {});
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });

  it('loads at once when eager, so the first show already has the screen', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting', { eager: true });
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the eager load settle before the first render; otherwise that render would still show
    // the waiting view.
    await act(async () => {});

    show(<Lazy who="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one load between instances shown at the same time, and preload', async () => {
    const { load, tries } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting', { eager: false });
    // Starts the load before anything is drawn. Both instances below then join the same pending
    // request, so a single resolve serves all three.
    const preloaded = Lazy.preload();
    show(
      <>
        <Lazy who="Ann" />
        <Lazy who="Bo" />
      </>,
    );
    expect(tries).toHaveLength(1);
    await act(async () => tries[0].resolve({ Greeting }));
    // preload resolves without a value; the screen itself reaches the instances through their own
    // state.
    await expect(preloaded).resolves.toBeUndefined();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });
});
