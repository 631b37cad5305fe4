/*
 * Drives the registration notice handler through the platform's test doubles for dialogs, toasts
 * and links. A notice with both a label and an address becomes a dialog and returns true; one
 * lacking either becomes a toast and returns false. The handler remembers the last text at module
 * level, so the tests clear that memory first and use a new text whenever they need a second
 * notice within one test.
 */
import { __alert, __linking, __toast } from '@/platform/testing';

import { handleAppregAlert, resetAppregAlertMemory } from './appregAlert';
import { addLogSink } from '@/platform/log';

// Several tests use the text 'A'; without this reset, a notice shown by one test could be held
// back as a repeat in the next.
beforeEach(() => resetAppregAlertMemory());

describe('handleAppregAlert', () => {
  it('shows a notice once per text, again for a new text, and again after a fresh start', () => {
    const notice = { alert: 'School closed today', btn_lbl: 'Open', btn_url: 'https://x.test/' };
    expect(handleAppregAlert(notice)).toBe(true);
    // A copy is a different object with the same text, so this shows that the text is compared and
    // not the object.
    expect(handleAppregAlert({ ...notice })).toBe(false);
    expect(handleAppregAlert({ ...notice, alert: 'Snow day' })).toBe(true);
    resetAppregAlertMemory();
    expect(handleAppregAlert(notice)).toBe(true);
    expect(__alert.all.map((a) => a.message)).toEqual([
      'School closed today',
      'Snow day',
      'School closed today',
    ]);
  });

  it.each([[undefined], [null], [{}], [{ alert: '' }], [{ alert: ['not', 'a', 'text'] }]])(
    'does nothing without a notice text (%p)',
    (result) => {
      // A value that is not a string is treated as empty text, so the list is refused just like a
      // missing notice.
      expect(handleAppregAlert(result)).toBe(false);
      expect(__alert.all).toHaveLength(0);
      expect(__toast.shown).toHaveLength(0);
    },
  );

  it.each([
    ['Yes', ['No', 'Yes']],
    ['Open', ['Cancel', 'Open']],
    ['yes', ['Cancel', 'yes']],
  ])('labels the buttons for btn_lbl %p', (label, labels) => {
    handleAppregAlert({ alert: `notice ${label}`, btn_lbl: label, btn_url: 'internal:Settings' });
    const shown = __alert.current();
    expect(shown?.title).toBe('Notice');
    // Only the exact label 'Yes' is paired with 'No'; the lower-case 'yes' gets 'Cancel'.
    expect(shown?.buttons.map((b) => b.text)).toEqual(labels);
    expect(shown?.buttons[0].style).toBe('cancel');
  });

  it.each([
    [{ alert: 'Label only', btn_lbl: 'Open' }],
    [{ alert: 'Address only', btn_url: 'https://x.test/' }],
    [{ alert: 'Empty label', btn_lbl: '', btn_url: 'https://x.test/' }],
  ])('shows a notice without a complete button as a toast (%p)', (result) => {
    expect(handleAppregAlert(result)).toBe(false);
    expect(__toast.shown).toEqual([result.alert]);
    expect(__alert.all).toHaveLength(0);
    // Remembered all the same: the toast is not repeated either.
    expect(handleAppregAlert(result)).toBe(false);
    expect(__toast.shown).toHaveLength(1);
  });

  it('navigates to an internal route only when given a navigator', () => {
    const navigate = jest.fn();
    handleAppregAlert(
      { alert: 'A', btn_lbl: 'Go', btn_url: 'internal:Settings' },
      { navigate },
      'Sign In',
    );
    expect(__alert.current()?.title).toBe('Sign In');
    __alert.press('Go');
    // The nine characters of "internal:" are cut off, which leaves the bare route name.
    expect(navigate).toHaveBeenCalledWith('Settings');

    handleAppregAlert({ alert: 'B', btn_lbl: 'Go', btn_url: 'internal:Settings' });
    // Without a navigator an internal address does nothing, and it is not passed on to the link
    // opener either.
    expect(() => __alert.press('Go')).not.toThrow();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(__linking.opened).toEqual([]);
  });

  it('opens an external address, and logs when it cannot', async () => {
    handleAppregAlert({ alert: 'A', btn_lbl: 'Open', btn_url: 'https://x.test/a' });
    __alert.press('Open');
    // The address is opened in a promise callback, so the test waits for a timer turn, by which
    // time pending promise callbacks have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(__linking.opened).toEqual(['https://x.test/a']);

    const lines: unknown[][] = [];
    const remove = addLogSink((_level, args) => lines.push(args));
    __linking.fail('openUrl', new Error('no app'));
    // The text must differ from 'A', or no second dialog would appear to press.
    handleAppregAlert({ alert: 'B', btn_lbl: 'Open', btn_url: 'https://x.test/b' });
    __alert.press('Open');
    await new Promise((r) => setTimeout(r, 0));
    remove();
    expect(lines).toContainEqual(['Failed to open URL:', new Error('no app')]);
  });

  it('leaves the dialog closed without side effects when the cancel button is pressed', () => {
    const navigate = jest.fn();
    handleAppregAlert({ alert: 'A', btn_lbl: 'Yes', btn_url: 'internal:Settings' }, { navigate });
    __alert.press('No');
    expect(__alert.current()).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});
