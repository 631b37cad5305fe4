/*
 * Renders the alert with mock handlers and checks which handler each button calls, then drives the
 * auto-close timer with fake time. The mocks never hide the alert, so it stays on screen after a
 * press or a timeout, and one render can take several presses or show that a timer fires just
 * once. Some tests change props through the helper's rerender to see the countdown stop or start
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomAlert } from './CustomAlert';
import type { CustomAlertProps } from './CustomAlert';

// The build configuration reads device information at load; the device service is not needed here.
jest.mock(
  '@/platform/deviceInfo',
  () => ({ getDeviceInfo: () => ({ appVersion: '1.0.0', buildNumber: '1' }) }),
  { virtual: true },
);

/**
 * Later spreads win: a prop passed as undefined replaces its mock, and the returned handlers are
 * the ones actually rendered.
 */
function setup(props: Partial<CustomAlertProps> = {}) {
  const handlers = { onClose: jest.fn(), onConfirm: jest.fn(), onCancel: jest.fn() };
  const all: CustomAlertProps = {
    visible: true,
    type: 'error',
    message: 'Failed',
    ...handlers,
    ...props,
  };
  const view = render(<CustomAlert {...all} />);
  // Each call starts from the first props, not from the previous rerender, so a change must be
  // repeated to last. The handlers keep their identity, so a rerender does not restart the timer
  // by itself.
  const rerender = (next: Partial<CustomAlertProps>) =>
    view.rerender(<CustomAlert {...all} {...next} />);
  return { ...handlers, ...all, rerender };
}

describe('CustomAlert buttons', () => {
  it('draws nothing while hidden', () => {
    setup({ visible: false });
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it.each(['success', 'error'])('a %s note has one "Ok" that closes', (type) => {
    const { onClose, onConfirm } = setup({ type });
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each(['confirmation', 'info'])(
    'a %s alert routes "Ok" and "Cancel" to their own handlers',
    (type) => {
      const { onClose, onConfirm, onCancel } = setup({ type });
      fireEvent.press(screen.getByText('Ok'));
      fireEvent.press(screen.getByText('Cancel'));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('falls back to onClose for both buttons when neither handler is given', () => {
    // The explicit undefined removes both mocks, leaving onClose as the target of each press,
    // hence two calls.
    const { onClose } = setup({ type: 'confirmation', onConfirm: undefined, onCancel: undefined });
    fireEvent.press(screen.getByText('Ok'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('CustomAlert auto-close', () => {
  // Fake timers go in before the render, so the component's setTimeout is the one being advanced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes an error note once after 3000 ms', () => {
    const { onClose } = setup({ type: 'error', autoClose: true });
    act(() => jest.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The alert is still shown here, so this proves that the one-shot timer is not set again after
    // it fires.
    act(() => jest.advanceTimersByTime(10000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('honours a custom delay, and closes an info alert too', () => {
    const { onClose } = setup({ type: 'info', autoClose: true, autoCloseDuration: 500 });
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<CustomAlertProps>]>([
    ['a confirmation, whatever autoClose says', { type: 'confirmation', autoClose: true }],
    ['a note without autoClose', { type: 'success' }],
    ['a hidden alert', { type: 'error', autoClose: true, visible: false }],
  ])('never closes by itself: %s', (_, props) => {
    const { onClose } = setup(props);
    act(() => jest.advanceTimersByTime(60000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stops the timer when the owner hides it first', () => {
    const { onClose, rerender } = setup({ type: 'error', autoClose: true });
    // 1000 ms of the delay are left, so the 5000 ms below would fire a timer that was not cleared.
    act(() => jest.advanceTimersByTime(2000));
    rerender({ visible: false });
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stops the timer when the alert is removed', () => {
    const onClose = jest.fn();
    const view = render(
      <CustomAlert visible type="error" message="m" onClose={onClose} autoClose />,
    );
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('restarts the delay when an input changes, and stops on turning into a confirmation', () => {
    const { onClose, rerender } = setup({ type: 'error', autoClose: true });
    act(() => jest.advanceTimersByTime(2000));
    // The new type clears the running timer and starts a full 3000 ms. At 4000 ms in total only
    // 2000 have counted, so the close comes at 5000.
    rerender({ type: 'success' });
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);

    // autoClose is still true from the first props and the delay is just 100 ms, so only the type
    // holds the timer back.
    rerender({ type: 'confirmation', autoCloseDuration: 100 });
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
