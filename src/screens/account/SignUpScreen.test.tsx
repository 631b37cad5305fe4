/*
 * Checks that a half-filled sign-up form survives being closed and opened again. It renders the
 * form three times over one storage: to type, to read back under the same address, and to open
 * under another address.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { __storage } from '@/platform/testing';

import { SignUpScreen } from './SignUpScreen';
import { renderAccount, settle } from './accountTestKit';

const screens = { SignUp: SignUpScreen };
const typeInto = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;

describe('the sign-up form over a reload', () => {
  it('keeps what was typed but the passwords, for the sign-up it was opened for', async () => {
    const first = await renderAccount('SignUp', screens, {}, { email: 'casey@mail.example' });
    typeInto('signup-firstName', 'Casey');
    typeInto('signup-lastName', 'Novak');
    typeInto('signup-password', 'secret-pass-1');
    typeInto('signup-password2', 'secret-pass-1');
    // Gives the asynchronous draft write time to reach the storage before it is dumped.
    await settle(2);
    const stored = __storage.dump().signUpDraft ?? '';
    expect(JSON.parse(stored)).toMatchObject({
      openedWith: 'casey@mail.example',
      firstName: 'Casey',
    });
    // Searches the raw text, so a password stored under any key would be found.
    expect(stored).not.toContain('secret-pass-1');
    // Unmounting drops the component's state, so the names below can only come from storage.
    first.view.unmount();

    const again = await renderAccount('SignUp', screens, {}, { email: 'casey@mail.example' });
    await settle(2);
    expect([valueOf('signup-firstName'), valueOf('signup-lastName')]).toEqual(['Casey', 'Novak']);
    expect([valueOf('signup-password'), valueOf('signup-password2')]).toEqual(['', '']);
    again.view.unmount();

    // Another address's sign-up starts empty.
    await renderAccount('SignUp', screens, {}, { email: 'other@mail.example' });
    await settle(2);
    expect(valueOf('signup-firstName')).toBe('');
  });
});
