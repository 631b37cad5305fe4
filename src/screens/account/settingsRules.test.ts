import { formFromUser, isDirty, profileErrorText } from './settingsRules';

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
