import Toast from 'react-native-root-toast';

import type * as ToastApi from './toast';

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

it('stacks toasts shown together, and reuses a place once its toast has gone', () => {
  const { hideToast, showToast, TOAST_STACK_STEP } = toast;
  const onHidden = jest.fn();
  showToast('first', { onHidden });
  const second = showToast('second');
  showToast('third');
  expect([0, 1, 2].map((i) => shown(i).position)).toEqual([
    -60,
    -60 - TOAST_STACK_STEP,
    -60 - 2 * TOAST_STACK_STEP,
  ]);

  shown(0).onHidden();
  expect(onHidden).toHaveBeenCalledTimes(1);
  hideToast(second);
  // The lowest free places go first.
  showToast('fourth');
  showToast('fifth');
  expect([3, 4].map((i) => shown(i).position)).toEqual([-60, -60 - TOAST_STACK_STEP]);

  // A hidden toast whose fade ends later does not give away a place it no longer holds.
  shown(1).onHidden();
  showToast('sixth');
  expect(shown(5).position).toBe(-60 - 3 * TOAST_STACK_STEP);
});

it('stacks downwards from a place counted from the top', () => {
  const { showToast, TOAST_STACK_STEP } = toast;
  showToast('a', { position: 40 });
  showToast('b', { position: 40 });
  expect([shown(0).position, shown(1).position]).toEqual([40, 40 + TOAST_STACK_STEP]);
});
