import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { animateWithoutNativeDriver } from './animationDriver.web';
import type * as ToastApi from './toast';
import { TOAST_GAP, toastHeight } from './toastLayout';

// The real toast module and its host: what is drawn where, and for how long.
type ToastModule = typeof ToastApi;
const toast = jest.requireActual<ToastModule>('./toast');
/** Every toast a test showed, taken down after it so that none holds a place in the next. */
let shown: ToastApi.ToastHandle[] = [];

const BUILD = {
  duration: 3500,
  position: -60,
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
};
const FADE_MS = 200;

// As in the browser: the fades run in JavaScript, so the drawn opacity follows them.
animateWithoutNativeDriver();

beforeEach(() => {
  jest.useFakeTimers();
  toast.setToastDefaults(BUILD);
  const { ToastHost } = toast;
  render(
    <ToastHost>
      <Text>the app</Text>
    </ToastHost>,
  );
});
afterEach(() => {
  act(() => shown.forEach(toast.hideToast));
  shown = [];
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show: ToastModule['showToast'] = (...args) => {
  let handle: ToastApi.ToastHandle | undefined;
  act(() => {
    handle = toast.showToast(...args);
  });
  if (handle) shown.push(handle);
  return handle as ToastApi.ToastHandle;
};
const during = (f: () => void) => act(f);
/** Every toast drawn, oldest first: its words and where its layer sits. */
const drawn = () =>
  screen.queryAllByRole('alert').map((layer) => {
    const { top, bottom } = StyleSheet.flatten(layer.props.style) as {
      top?: number;
      bottom?: number;
    };
    return { text: layer.findByType(Text).props.children as string, top, bottom };
  });
const opacityOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).opacity as number;
};

it('draws a toast over the app, announced as an alert, that fades in, stays and fades out', () => {
  const onHidden = jest.fn();
  show('Please check your internet connection', { onHidden });
  expect(screen.getByText('the app')).toBeTruthy();
  expect(drawn()).toEqual([{ text: 'Please check your internet connection', bottom: 60 }]);
  expect(opacityOf('Please check your internet connection')).toBe(0);
  wait(FADE_MS);
  expect(opacityOf('Please check your internet connection')).toBeCloseTo(0.8);
  wait(BUILD.duration - 1);
  expect(drawn()).toHaveLength(1);
  wait(1 + FADE_MS);
  expect(drawn()).toEqual([]);
  expect(onHidden).toHaveBeenCalledTimes(1);
});

it('stacks toasts shown together by their heights, and starts again once they have gone', () => {
  const long = 'Unable to check for updates.\n\n(Network Error)';
  const first = show('Please check your internet connection');
  const second = show(long);
  show('Checking for updates!');
  const one = toastHeight('x');
  expect(toastHeight(long)).toBe(toastHeight('a\nb\nc'));
  expect(toastHeight(long)).toBeGreaterThan(one);
  expect(drawn().map((t) => t.bottom)).toEqual([
    60,
    60 + one + TOAST_GAP,
    60 + one + TOAST_GAP + toastHeight(long) + TOAST_GAP,
  ]);

  // One that goes leaves its place empty; the next still goes beyond the highest shown.
  during(() => toast.hideToast(first));
  show('fourth');
  expect(drawn().map((t) => [t.text, t.bottom])).toEqual([
    [long, 60 + one + TOAST_GAP],
    ['Checking for updates!', 60 + one + TOAST_GAP + toastHeight(long) + TOAST_GAP],
    ['fourth', 60 + 2 * (one + TOAST_GAP) + toastHeight(long) + TOAST_GAP],
  ]);

  // Once every toast has gone, however, the next is at the build's position again.
  during(() => toast.hideToast(second));
  wait(FADE_MS + BUILD.duration + FADE_MS);
  expect(drawn()).toEqual([]);
  show('fifth');
  expect(drawn()).toEqual([{ text: 'fifth', bottom: 60 }]);
});

it('stacks downwards from a place counted from the top', () => {
  show('a', { position: 40 });
  show('b', { position: 40 });
  expect(drawn()).toEqual([
    { text: 'a', top: 40 },
    { text: 'b', top: 40 + toastHeight('a') + TOAST_GAP },
  ]);
});

it('shows words already up once, and every asker hears when that one toast goes', () => {
  const first = jest.fn();
  const second = jest.fn();
  const a = show('Please check your internet connection', { onHidden: first });
  const b = show('Please check your internet connection', { onHidden: second });
  expect(b).toBe(a);
  expect(drawn()).toHaveLength(1);
  during(() => toast.hideToast(a));
  expect([first, second].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  // Gone, the same words may come again; hiding the old handle again changes nothing.
  show('Please check your internet connection');
  during(() => toast.hideToast(a));
  expect(drawn()).toHaveLength(1);
  expect(first).toHaveBeenCalledTimes(1);
});

it('a new screen hides the toasts of the one before, but not the lasting ones', () => {
  show('Not implemented.');
  show('Please check your internet connection', { lasting: true });
  // A screen's toast with the words of a lasting one makes it no less lasting.
  show('Please check your internet connection');
  during(() => toast.hideScreenToasts());
  expect(drawn().map((t) => t.text)).toEqual(['Please check your internet connection']);
});

it('a tap takes a toast away early, unless the build says taps do not', () => {
  show('tap me');
  show('stays', { hideOnPress: false, duration: 0 });
  wait(FADE_MS);
  fireEvent.press(screen.getByText('tap me'));
  fireEvent.press(screen.getByText('stays'));
  wait(FADE_MS);
  expect(drawn().map((t) => t.text)).toEqual(['stays']);
  // No duration: it stays until hidden.
  wait(60_000);
  expect(drawn().map((t) => t.text)).toEqual(['stays']);
});

it('waits its delay before it fades in, and a toast shown without animation comes at once', () => {
  show('later', { delay: 500 });
  show('now', { animation: false });
  wait(0);
  expect(opacityOf('now')).toBeCloseTo(0.8);
  wait(499);
  expect(opacityOf('later')).toBe(0);
  wait(1 + FADE_MS);
  expect(opacityOf('later')).toBeCloseTo(0.8);
});
