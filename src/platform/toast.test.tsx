import Toast from 'react-native-root-toast';

import type * as ToastApi from './toast';
import { TOAST_GAP, toastHeight } from './toastLayout';

// The real toast module over a recorded library: where each toast is placed.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

type ToastModule = typeof ToastApi;
let toast: ToastModule;

type Shown = { position: number; onHidden: () => void };
const show = Toast.show as unknown as jest.Mock;
const shown = (i: number) => show.mock.calls[i][1] as Shown;

beforeEach(() => {
  show.mockReset();
  show.mockImplementation(() => ({}));
  // A fresh module: no toast of an earlier test holds a place.
  jest.isolateModules(() => {
    toast = jest.requireActual<ToastModule>('./toast');
  });
  toast.setToastDefaults({
    duration: 3500,
    position: -60,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
});

it('stacks toasts shown together by their heights, and starts again once they have gone', () => {
  const { hideToast, showToast } = toast;
  const onHidden = jest.fn();
  const long = 'Unable to check for updates.\n\n(Network Error)';
  showToast('Please check your internet connection', { onHidden });
  const second = showToast(long);
  showToast('Checking for updates!');
  const one = toastHeight('x');
  expect(toastHeight(long)).toBe(toastHeight('a\nb\nc'));
  expect(toastHeight(long)).toBeGreaterThan(one);
  expect([0, 1, 2].map((i) => shown(i).position)).toEqual([
    -60,
    -60 - (one + TOAST_GAP),
    -60 - (one + TOAST_GAP) - (toastHeight(long) + TOAST_GAP),
  ]);

  // One that goes leaves its place empty; the next still goes beyond the highest shown.
  shown(0).onHidden();
  expect(onHidden).toHaveBeenCalledTimes(1);
  showToast('fourth');
  expect(shown(3).position).toBe(shown(2).position - (one + TOAST_GAP));

  // Once every toast has gone, however, the next is at the build's position again, and a fade
  // that ends after its toast was hidden changes nothing.
  hideToast(second);
  shown(1).onHidden();
  shown(2).onHidden();
  shown(3).onHidden();
  showToast('fifth');
  expect(shown(4).position).toBe(-60);
});

it('stacks downwards from a place counted from the top', () => {
  const { showToast } = toast;
  showToast('a', { position: 40 });
  showToast('b', { position: 40 });
  expect([shown(0).position, shown(1).position]).toEqual([40, 40 + toastHeight('a') + TOAST_GAP]);
});

it('shows words already up once, and every asker hears when that one toast goes', () => {
  const { showToast } = toast;
  const first = jest.fn();
  const second = jest.fn();
  const a = showToast('Please check your internet connection', { onHidden: first });
  const b = showToast('Please check your internet connection', { onHidden: second });
  expect(show).toHaveBeenCalledTimes(1);
  expect(b).toBe(a);
  shown(0).onHidden();
  expect([first, second].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  // Gone, the same words may come again.
  showToast('Please check your internet connection');
  expect(show).toHaveBeenCalledTimes(2);
});

it('a new screen hides the toasts of the one before, but not the lasting ones', () => {
  const { hideScreenToasts, showToast } = toast;
  const hide = Toast.hide as unknown as jest.Mock;
  hide.mockReset();
  const screenToast = showToast('Not implemented.');
  showToast('Please check your internet connection', { lasting: true });
  hideScreenToasts();
  expect(hide.mock.calls).toEqual([[screenToast]]);
  hideScreenToasts();
  expect(hide).toHaveBeenCalledTimes(1);
});
