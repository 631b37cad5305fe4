/*
 * Tests the pure rules behind the settings form: filling it from a user, telling whether it was
 * edited, judging the server's answer to a save and wording a failure. Each rule is fed plain
 * objects, so no screen or server is involved.
 */
import { answerHolds, formFromUser, isDirty, profileErrorText } from './settingsRules';

describe('settings form', () => {
  const user = { email: 'a@b.org', first_name: 'Jo', last_name: 'Ng', locale: 'de' };

  it.each([
    [{}, false],
    [{ first_name: 'Joe' }, true],
    [{ first_name: 'Jo' }, false],
    [{ language: '' }, true],
    // The user has no notify_email: "Default" (empty) is what is stored.
    [{ email_notifications: '' }, false],
    [{ email_notifications: '1' }, true],
  ])('edit %j is dirty: %s', (edit, dirty) => {
    // The edit is laid over a form made from the same user, so {} stands for an untouched form.
    expect(isDirty({ ...formFromUser(user), ...edit }, user)).toBe(dirty);
  });

  it('fills missing fields with the empty text', () => {
    expect(formFromUser({ email: 'a@b.org' })).toEqual({
      email: 'a@b.org',
      first_name: '',
      last_name: '',
      language: '',
      email_notifications: '',
    });
  });
});

describe('profileErrorText', () => {
  // Lists under alert and detail come first, then the other fields, with a blank line between
  // parts. A plain-text detail or alert is used only when nothing else gave text, which is why
  // 'code: 7' hides 'An alert'.
  it.each([
    [{ first_name: ['Too long.', 'Not allowed.'] }, 'first_name: Too long., Not allowed.'],
    [{ alert: ['A1', 'A2'], detail: ['D'], locale: 'bad' }, 'A1\nA2\n\nD\n\nlocale: bad'],
    [{ alert: 'An alert', detail: 'A server error occurred.' }, 'A server error occurred.'],
    [{ alert: 'An alert', code: 7 }, 'code: 7'],
    [{ alert: 'Only an alert' }, 'Only an alert'],
    [{ alert: 7 }, '{"alert":7}'],
    [['x', 'y'], 'x,y'],
    ['Server is down', 'Server is down'],
    [new Error('Session not found'), 'Session not found'],
    [undefined, 'An error occurred while updating your profile.'],
  ])('%j reads "%s"', (failure, text) => {
    expect(profileErrorText(failure)).toBe(text);
  });
});

describe('answerHolds', () => {
  const sent = {
    email: 'j@d.example',
    first_name: ' Jordi ',
    last_name: 'Ellis',
    language: '',
    email_notifications: '5',
  };
  // Has no locale or notify_email unless extra adds them, so a row can leave either out.
  const user = (extra: Record<string, unknown>) => ({
    first_name: 'Jordi',
    last_name: 'Ellis',
    ...extra,
  });
  // In the second row 5 is read as '5' and the absent locale as '', which matches what was sent.
  it.each<[string, unknown, boolean]>([
    ['the saved values, names trimmed', user({ locale: '', notify_email: '5' }), true],
    ['a code as a number and no language', user({ notify_email: 5 }), true],
    ['the old language', user({ locale: 'de', notify_email: '5' }), false],
    ['the old name', user({ first_name: 'Jordan', locale: '', notify_email: '5' }), false],
    ['no record', null, false],
    ['a list', [], false],
  ])('%s: %p', (_case, answer, holds) => {
    expect(answerHolds(sent, answer)).toBe(holds);
  });
});
