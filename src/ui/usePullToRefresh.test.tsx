/*
 * Simulates pointer drags and scrolls on a small screen wired to the hook, and checks when a pull
 * refreshes, when it takes the pointer and which touch gestures the list leaves to the browser.
 * The harness draws the pull distance as text, so the tests can read the hook's state from the
 * screen. Scrolls come before drags, since the hook looks at the list's position when the pointer
 * goes down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

function Harness({ onPull, enabled = true }: { onPull: () => void; enabled?: boolean }) {
  const pull = usePullToRefresh(onPull, enabled);
  return (
    <View testID="area" {...pull.containerProps}>
      <Text testID="distance">{String(pull.pullDistance)}</Text>
      <ScrollView testID="list" onScroll={pull.onScroll} style={pull.listStyle} />
    </View>
  );
}

/**
 * Carries just the parts of a pointer event the hook reads: the height, the pointer's id and the
 * element that can capture it.
 */
const pointer = (clientY: number, setPointerCapture = jest.fn()) => ({
  nativeEvent: { clientY, pointerId: 7 },
  currentTarget: { setPointerCapture },
});

/** Presses at y 100, moves down by `dy` and lets go; returns the capture spy. */
function drag(dy: number) {
  const area = screen.getByTestId('area');
  const capture = jest.fn();
  fireEvent(area, 'pointerDown', pointer(100, capture));
  // Two moves, as a real drag sends several: with `dy` 100 the pointer passes 150 and then 200,
  // and the first, 50 from the start, is already long enough to capture it.
  fireEvent(area, 'pointerMove', pointer(100 + dy / 2, capture));
  fireEvent(area, 'pointerMove', pointer(100 + dy, capture));
  // Read before the lift, which sets the distance back to 0.
  const distance = screen.getByTestId('distance').props.children as string;
  fireEvent(area, 'pointerUp', pointer(100 + dy, capture));
  return { capture, distance };
}

describe('usePullToRefresh in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  // The threshold is 70, so pulls of 100 and 70 refresh and one of 69 does not. In the last row
  // the list stands at 40, so the press records no start and the lift counts as a pull of 0.
  it.each<[string, number, number, number]>([
    ['a pull past the threshold from the top refreshes', 0, PULL_THRESHOLD + 30, 1],
    ['a pull exactly at the threshold refreshes', 0, PULL_THRESHOLD, 1],
    ['a shorter pull does not', 0, PULL_THRESHOLD - 1, 0],
    ['an upward drag does not', 0, -150, 0],
    ['a pull with the list scrolled down does not', 40, PULL_THRESHOLD + 30, 0],
  ])('%s', (_name, scrolledTo, dy, calls) => {
    const onPull = jest.fn();
    render(<Harness onPull={onPull} />);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolledTo } },
    });
    drag(dy);
    expect(onPull).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('distance')).toHaveTextContent('0');
  });

  it('takes the pointer once the drag is a pull, so the row under it gets no tap', () => {
    render(<Harness onPull={jest.fn()} />);
    const { capture, distance } = drag(100);
    expect(capture).toHaveBeenCalledWith(7);
    expect(distance).toBe('100');

    // Moves of 2.5 and 5 both stay under the slop of 10, so the pointer is left to the row as a
    // tap.
    const short = drag(5);
    expect(short.capture).not.toHaveBeenCalled();
  });

  it('leaves a downward finger drag to the page only while the list is at its top', () => {
    render(<Harness onPull={jest.fn()} />);
    const list = screen.getByTestId('list');
    const touchAction = () => StyleSheet.flatten(list.props.style).touchAction as string;
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });

    const atTop = touchAction();
    expect(atTop.split(' ')).toEqual(expect.arrayContaining(['pan-x', 'pan-down']));
    // Any of these values would let the browser take the downward drag as its own scroll, and the
    // pull would be cancelled.
    expect(atTop).not.toMatch(/pan-y|pan-up|auto/);
    scrollTo(300);
    expect(touchAction()).toBe('auto');
    scrollTo(0);
    expect(touchAction()).toBe(atTop);
  });

  it('a cancelled pull refreshes nothing', () => {
    const onPull = jest.fn();
    render(<Harness onPull={onPull} />);
    const area = screen.getByTestId('area');
    fireEvent(area, 'pointerDown', pointer(100));
    fireEvent(area, 'pointerMove', pointer(300));
    fireEvent(area, 'pointerCancel', pointer(300));
    // This lift is 200 below the press, well past the threshold; it refreshes nothing because the
    // cancel has already forgotten where the pull began.
    fireEvent(area, 'pointerUp', pointer(300));
    expect(onPull).not.toHaveBeenCalled();
  });

  it('does nothing while disabled', () => {
    render(<Harness onPull={jest.fn()} enabled={false} />);
    expect(screen.getByTestId('area').props.onPointerDown).toBeUndefined();
  });
});

it('leaves pulling to the native refresh control on Android', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(<Harness onPull={jest.fn()} />);
  expect(screen.getByTestId('area').props.onPointerDown).toBeUndefined();
  jest.restoreAllMocks();
});
