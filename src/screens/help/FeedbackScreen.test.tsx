/*
 * Presses the mail button against a fake linking module, once working and once failing, and checks
 * what was opened and what the user sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CONFIG } from '@/core/config';
import { __alert, __linking, __toast } from '@/platform/testing';

import { FEEDBACK_TEXT, FeedbackScreen } from './FeedbackScreen';

describe('FeedbackScreen', () => {
  it('asks for feedback and opens a mail to the support mailbox', async () => {
    render(<FeedbackScreen />);
    expect(screen.getByText(FEEDBACK_TEXT)).toBeTruthy();
    // The async act lets the promise started by the press settle before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Email' })));
    expect(__linking.opened).toEqual([`mailto:${CONFIG.SUPPORT_EMAIL}`]);
  });

  it('stays quiet when no mail app can take the address', async () => {
    // Set before the press, so that openUrl fails inside the handler.
    __linking.fail('openUrl');
    render(<FeedbackScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-send-email')));
    expect(__linking.opened).toEqual([]);
    expect(__toast.shown).toEqual([]);
    expect(__alert.all).toEqual([]);
    expect(screen.getByText(FEEDBACK_TEXT)).toBeTruthy();
  });
});
