/*
 * Drives the browser's dialog host through the public showAlert and checks what a user sees and
 * presses. Each showAlert call adds an entry to the module-level queue, AlertHost draws the oldest
 * one, and a press removes it before its handler runs. That queue outlives a rendered tree, so it
 * is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost, showAlert } from './alert.web';
import { resetAlerts } from './alertQueue';

function renderHost() {
  return render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

afterEach(() => {
  // Emptying the queue notifies a host that is still subscribed, hence the act.
  act(() => resetAlerts());
});

describe('browser alert host', () => {
  it('shows the title, the text and the buttons in order, each a labelled button', async () => {
    // Asked before the host is there: the dialog waits, and its code comes when it is first wanted.
    showAlert('Welcome!', 'To receive important messages, allow Push Notifications.', [
      { text: 'OK' },
      { text: 'Maybe Later' },
      { text: "Don't Ask Again", style: 'destructive' },
    ]);
    renderHost();
    // The host draws nothing until the dialog's code has loaded, so this query has to wait.
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    expect(
      screen.getByText('To receive important messages, allow Push Notifications.'),
    ).toBeTruthy();
    const dialog = within(screen.getByTestId('alert-dialog-buttons'));
    const labels = dialog.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['OK', 'Maybe Later', "Don't Ask Again"]);
  });

  it('runs the pressed button and closes; with no buttons it offers "OK"', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    renderHost();
    act(() =>
      showAlert('Notice', 'Open settings?', [
        { text: 'No', style: 'cancel', onPress: onNo },
        { text: 'Yes', onPress: onYes },
      ]),
    );
    // The queries here are synchronous, so the dialog's code must already be loaded; the first
    // test awaited it.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByText('Notice')).toBeNull();

    act(() => showAlert('No app is available for this link.'));
    // The default "OK" has no onPress, so pressing it only closes the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('No app is available for this link.')).toBeNull();
  });

  it('queues a dialog shown while another is open, and one opened from a button', () => {
    renderHost();
    const onSecondOk = jest.fn();
    act(() => {
      showAlert('First', undefined, [
        { text: 'Next', onPress: () => showAlert('Third', 'opened by a button') },
      ]);
      showAlert('Second', undefined, [{ text: 'OK', onPress: onSecondOk }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // Closing comes before the handler: [First, Second] becomes [Second], then the handler appends
    // Third, giving [Second, Third].
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSecondOk).toHaveBeenCalled();
    expect(screen.getByText('Third')).toBeTruthy();
  });
});
