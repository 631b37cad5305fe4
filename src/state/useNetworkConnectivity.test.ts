/*
 * Renders the connectivity hook against the reachability fake, which supplies both the reading
 * taken at mount and the later change events. An empty async act lets the pending reading arrive,
 * while a synchronous act delivers an event.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __reachability } from '@/platform/testing';

import { useNetworkConnectivity } from './useNetworkConnectivity';

it.each([
  [true, true],
  [false, false],
  [null, false],
])('takes the first reading %s as isConnected %s', async (reading, expected) => {
  __reachability.set(reading);

  const { result } = renderHook(() => useNetworkConnectivity());
  // The hook starts out connected, so the false and null rows would fail if the reading's promise
  // did not settle here first.
  await act(async () => {});

  expect(result.current.isConnected).toBe(expected);
});

it('follows change events and unsubscribes when the screen closes', async () => {
  const { result, unmount } = renderHook(() => useNetworkConnectivity());
  await act(async () => {});

  act(() => __reachability.set(false));
  expect(result.current.isConnected).toBe(false);
  act(() => __reachability.set(null));
  expect(result.current.isConnected).toBe(false);
  act(() => __reachability.set(true));
  expect(result.current.isConnected).toBe(true);

  unmount();
  // Reaches zero because the effect's cleanup calls the unsubscribe function it got at mount.
  expect(__reachability.listenerCount()).toBe(0);
});

it('does not let a first reading that answers late undo a newer change event', async () => {
  __reachability.set(false);
  const { result } = renderHook(() => useNetworkConnectivity());

  // The event arrives before the reading taken at mount has been delivered.
  act(() => __reachability.set(true));
  await act(async () => {});

  expect(result.current.isConnected).toBe(true);
});
