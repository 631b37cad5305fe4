/*
 * Drives a pressable carrying the hook's handlers through sequences of touches and long presses,
 * and tells from each lift's `preventDefault` whether the browser would still make a tap of it.
 * The platform is replaced before each render, because the hook reads it while rendering to choose
 * which handlers to return.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { useLongPress } from './useLongPress';

function Card({ onLongPress }: { onLongPress: () => void }) {
  const longPress = useLongPress(onLongPress);
  return (
    <Pressable testID="card" onPress={() => {}} {...longPress}>
      <Text>card</Text>
    </Pressable>
  );
}

type Step = 'touchStart' | 'longPress' | 'touchEnd';

/** Plays the steps on the card; returns whether each lift was kept from becoming a tap. */
function play(steps: Step[]) {
  const card = screen.getByTestId('card');
  const quietLifts: boolean[] = [];
  for (const step of steps) {
    if (step === 'touchEnd') {
      // A fresh spy for each lift gives one entry per `touchEnd`, in order: a long press followed
      // by a short touch yields [true, false].
      const preventDefault = jest.fn();
      fireEvent(card, 'touchEnd', { preventDefault });
      quietLifts.push(preventDefault.mock.calls.length > 0);
    } else {
      fireEvent(card, step);
    }
  }
  return quietLifts;
}

describe('useLongPress in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // In the mouse or keyboard row no lift follows the long press, so its mark is still set when the
  // next touch begins; `touchStart` has to clear it, or that touch would lose its tap.
  it.each<[string, Step[], boolean[], number]>([
    ['a lift after a long press makes no tap', ['touchStart', 'longPress', 'touchEnd'], [true], 1],
    ['a short touch stays a tap', ['touchStart', 'touchEnd'], [false], 0],
    [
      'the touch after a long press is a tap again',
      ['touchStart', 'longPress', 'touchEnd', 'touchStart', 'touchEnd'],
      [true, false],
      1,
    ],
    [
      'a long press by mouse or keyboard leaves the next touch alone',
      ['longPress', 'touchStart', 'touchEnd'],
      [false],
      1,
    ],
  ])('%s', (_name, steps, quietLifts, longPresses) => {
    const onLongPress = jest.fn();
    render(<Card onLongPress={onLongPress} />);
    expect(play(steps)).toEqual(quietLifts);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });
});

it('on Android hands the long press over untouched', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const onLongPress = jest.fn();
  render(<Card onLongPress={onLongPress} />);
  expect(screen.getByTestId('card').props.onTouchEnd).toBeUndefined();
  fireEvent(screen.getByTestId('card'), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
