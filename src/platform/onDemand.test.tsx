/*
 * Checks that a part's code is requested only once it is wanted, is shared through its `onDemand`
 * object, and is requested again after a failure. `Host` prints what the hook returns, with "none"
 * for null, so the tests read the loading state off the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand, RETRY_MS, useOnDemand } from './onDemand';

type Part = { label: string };

function Host({ part, wanted }: { part: ReturnType<typeof onDemand<Part>>; wanted: boolean }) {
  const code = useOnDemand(part, wanted);
  return <Text testID="part">{code ? code.label : 'none'}</Text>;
}

describe('code loaded on demand', () => {
  it('loads nothing until wanted, then once, and keeps it for every later user', async () => {
    const load = jest.fn(async () => ({ label: 'menu' }));
    const part = onDemand(load);
    const view = render(<Host part={part} wanted={false} />);
    // Lets effects and settled promises run, so a load started too early would be caught by the
    // next check.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Host part={part} wanted />);
    expect(await screen.findByText('menu')).toBeOnTheScreen();
    view.unmount();
    // A later user gets it in its first render, with no second load.
    render(<Host part={part} wanted={false} />);
    expect(screen.getByTestId('part')).toHaveTextContent('menu');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again while the part is still wanted', async () => {
    jest.useFakeTimers();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ label: 'dialog' });
    render(<Host part={onDemand(load)} wanted />);
    // Flushes the rejection first: the hook starts its retry timer only then, so the clock must
    // not move earlier.
    await act(async () => {});
    expect(screen.getByTestId('part')).toHaveTextContent('none');
    expect(warned).toHaveBeenCalledWith('Could not load a part of the app:', 'offline');
    await act(async () => {
      // The timer raises `attempt`, which reruns the effect and calls `load` again.
      jest.advanceTimersByTime(RETRY_MS);
    });
    expect(screen.getByTestId('part')).toHaveTextContent('dialog');
    expect(load).toHaveBeenCalledTimes(2);
    warned.mockRestore();
    jest.useRealTimers();
  });
});
