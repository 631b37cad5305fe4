import { act, fireEvent, screen } from '@testing-library/react-native';

import { type StandIn, startStandIn, stopStandIn, silenceConsole } from '@/api/standInTestKit';
import { CONFIG } from '@/core/config';
import { resetAppregAlertMemory } from '@/core/helpers';
import {
  __alert,
  __googleSignIn,
  __http,
  __microsoftAuth,
  __reachability,
  __toast,
} from '@/platform/testing';
import { GoogleSignInError } from '@/platform/googleSignIn';

import { EmailSignInScreen } from './EmailSignInScreen';
import { SignInScreen } from './SignInScreen';
import { focused, renderAccount, settle } from './accountTestKit';

let server: StandIn;
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
/**
 * The setting is a comma-separated list of domains, and the first one completes a name typed
 * without a domain.
 */
const HINT = CONFIG.SOCIAL_DOMAIN_HINTS.split(',')[0];

/**
 * Kept so that afterAll can put the shared CONFIG object back as it was.
 */
const initialClientId = CONFIG.AZUREAD_CLIENT_ID;

beforeAll(async () => {
  server = await startStandIn();
  // Without a client ID the Microsoft way does nothing, so the tests that expect a Microsoft
  // request need some value here.
  Object.assign(CONFIG, { AZUREAD_CLIENT_ID: 'test-client' });
});
afterAll(async () => {
  Object.assign(CONFIG, { AZUREAD_CLIENT_ID: initialClientId });
  await stopStandIn(server);
});
beforeEach(() => {
  silenceConsole();
  server.reset();
  resetAppregAlertMemory();
});

const screens = { SignIn: SignInScreen, EmailSignIn: EmailSignInScreen };

/**
 * One press covers more than the lookup: when the answer names a provider, its sign-in and the
 * registration also run before this returns. Callers can therefore check the final screen at once.
 */
async function lookUp(entry: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), entry);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
  await settle();
}

const lookups = () => __http.requests.filter((r) => r.url.includes('api/u/login'));

describe('SignInScreen', () => {
  it('completes a bare name with the hint, in lower case, and asks for the password', async () => {
    await renderAccount('SignIn', screens);
    await lookUp('Jordan.Ellis');
    // Comparing the whole list also shows that the name led to exactly one lookup, with the domain
    // already added.
    expect(lookups().map((r) => new URL(r.url).searchParams.get('email'))).toEqual([
      `jordan.ellis@${HINT}`,
    ]);
    expect(focused().name).toBe('EmailSignIn');
    expect(screen.getByTestId('email-signin-detail')).toHaveTextContent(/Welcome back, Jordan/);
  });

  // The first two entries are not valid addresses; the third is well formed but belongs to a
  // suspended account. In all three cases the field keeps the text as typed, so it can be
  // corrected.
  it.each([
    ['Jo', 'Please enter a valid email address.'],
    ['a b@x.org', 'Please enter a valid email address.'],
    [`blocked@${HINT}`, 'This account has been suspended. Please contact the district office.'],
  ])('shows the error line for "%s" and keeps the entry', async (entry, text) => {
    await renderAccount('SignIn', screens);
    await lookUp(entry);
    expect(screen.getByTestId('signin-error')).toHaveTextContent(text);
    expect(screen.getByTestId('signin-email').props.value).toBe(entry);
    expect(focused().name).toBe('SignIn');
  });

  // The server's own detail is shown when the body can be read and has one. An HTML page or broken
  // JSON gives the general text, even under status 200.
  it.each([
    [
      'with a detail',
      { status: 503, body: '{"detail":"Down for maintenance."}' },
      'Down for maintenance.',
    ],
    [
      'without one',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'An unknown error occurred.',
    ],
    [
      'a success that cannot be read',
      { status: 200, body: "{'action': 'pwd'" },
      'An unknown error occurred.',
    ],
  ])('a failed lookup (%s) says so and keeps the entry', async (_case, answer, text) => {
    server.setKnobs({ fail: [{ path: 'api/u/login', ...answer }] });
    await renderAccount('SignIn', screens);
    await lookUp('jordan.ellis');
    expect(screen.getByTestId('signin-error')).toHaveTextContent(text);
    expect(screen.getByTestId('signin-email').props.value).toBe('jordan.ellis');
    expect(focused().name).toBe('SignIn');
  });

  it('makes no lookup while offline', async () => {
    // Set before rendering, so the screen is offline from its first moment.
    __reachability.set(false);
    await renderAccount('SignIn', screens);
    await lookUp('jordan.ellis');
    expect(screen.getByTestId('signin-error')).toHaveTextContent(CONFIG.NETWORK_ERROR_MESSAGE);
    expect(lookups()).toEqual([]);
  });

  it('opens sign-up for an unknown address', async () => {
    await renderAccount('SignIn', screens);
    await lookUp('New.Parent@Mail.example');
    // The entry already has a domain, so no hint is added; it is just put in lower case before it
    // is handed to sign-up.
    expect(focused()).toEqual({ name: 'SignUp', params: { email: 'new.parent@mail.example' } });
  });

  it('offers another way when the Microsoft sign-in fails, and asks again with "&xsso=1"', async () => {
    __microsoftAuth.fail('access_denied', 'The user cancelled.');
    await renderAccount('SignIn', screens);
    await lookUp('riley.chen@azure.example');
    // The address goes along as a login hint, so it need not be typed again. The nonce differs on
    // each run, so only its form is checked: at least 16 URL-safe characters.
    expect(__microsoftAuth.asked[0]?.request).toEqual({
      scope: 'openid email profile',
      prompt: 'login',
      loginHint: 'riley.chen@azure.example',
      // The lookup's nonce, which the registration will ask of the ID token.
      nonce: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/),
    });
    expect(__alert.current()?.message).toBe('Do you want to sign in a different way?');
    expect(screen.getByTestId('signin-error')).toHaveTextContent('The user cancelled.');
    // "Yes" repeats the lookup with the extra parameter, and this time the answer leads to the
    // password screen and not back to Microsoft.
    await act(async () => __alert.press('Yes'));
    await settle();
    expect(lookups()[1]?.url).toMatch(/&xsso=1$/);
    expect(focused().name).toBe('EmailSignIn');
  });

  it('does nothing for "azuread" in a build without a Microsoft client', async () => {
    // Changes the CONFIG object that all the tests here share, so the finally block has to restore
    // it even when a step fails; otherwise the Microsoft tests that follow would do nothing.
    Object.assign(CONFIG, { AZUREAD_CLIENT_ID: '' });
    try {
      await renderAccount('SignIn', screens);
      await lookUp('riley.chen@azure.example');
    } finally {
      Object.assign(CONFIG, { AZUREAD_CLIENT_ID: 'test-client' });
    }
    // The press has to end quietly: no provider request, no dialog, no error line and no change of
    // screen.
    expect(__microsoftAuth.asked).toEqual([]);
    expect(__alert.all).toEqual([]);
    expect(screen.queryByTestId('signin-error')).toBeNull();
    expect(focused().name).toBe('SignIn');
  });

  it('signs in with a Microsoft token the server accepts and returns to the tabs', async () => {
    // The token is minted by the same server that later checks it, for the address that is typed
    // below.
    __microsoftAuth.answer(server.mintSsoToken('riley.chen@azure.example', 'azuread'));
    const { user } = await renderAccount('SignIn', screens);
    await lookUp('riley.chen@azure.example');
    expect(user()).toMatchObject({ email: 'riley.chen@azure.example' });
    expect(focused().name).toBe('Tabs');
  });

  it('refuses a token the server cannot verify with the retry dialog, changing no user', async () => {
    // The provider step succeeds here and the server's registration is what refuses, so the
    // failure comes after the Microsoft window has closed.
    __microsoftAuth.answer('not-a-token');
    const { value } = await renderAccount('SignIn', screens);
    await lookUp('riley.chen@azure.example');
    expect(value.setCurrentUser).not.toHaveBeenCalled();
    expect(__toast.shown[0]).toMatch(/^Unable to check for updates\./);
    expect(__alert.current()?.title).toBe('Sign In');
    expect(focused().name).toBe('SignIn');
  });

  // The second argument picks the text for a cancelled or unconfigured sign-in. For "other" the
  // error's own message is shown, and the last two rows differ only in that message: an empty one
  // falls back to the general text.
  it.each([
    [new GoogleSignInError('12501', 'cancelled', 'x'), 'Google sign in cancelled.'],
    [
      new GoogleSignInError('10', 'not-configured', 'x'),
      'Google SSO has not been configured. Please contact support.',
    ],
    [new GoogleSignInError('7', 'other', 'Network error'), 'Network error'],
    [new GoogleSignInError('7', 'other', ''), 'An unknown error occurred.'],
  ])('toasts a failed Google sign-in (%s)', async (failure, text) => {
    __googleSignIn.fail(failure);
    await renderAccount('SignIn', screens);
    await lookUp('lee.morgan@google.example');
    // The typed address is passed on to Google as a hint, so the account need not be looked for
    // again.
    expect(__googleSignIn.hints).toEqual(['lee.morgan@google.example']);
    expect(__toast.shown).toEqual([text]);
  });

  it.each([
    ['Google', 'lee.morgan@google.example'],
    ['Microsoft', 'riley.chen@azure.example'],
  ])('%s sign-in answered with an unreadable body says so and stays', async (_way, address) => {
    // Both providers are given an answer, but the address decides which one is asked, so one body
    // serves both rows.
    __googleSignIn.answer('some-code');
    __microsoftAuth.answer(server.mintSsoToken(address, 'azuread'));
    // The provider's part succeeds; the registration then answers 200 with broken JSON. No user
    // can be read from it, so none may be set.
    server.setKnobs({ fail: [{ path: 'api/appreg/', status: 200, body: "{'sid'" }] });
    const { value } = await renderAccount('SignIn', screens);
    await lookUp(address);
    expect(value.setCurrentUser).not.toHaveBeenCalled();
    expect(__toast.shown).toContain('Sign in did not complete. Please try again.');
    expect(focused().name).toBe('SignIn');
  });

  it('toasts "(An unknown error occurred)" when the server refuses the Google code', async () => {
    __googleSignIn.answer('unknown-code');
    await renderAccount('SignIn', screens);
    await lookUp('lee.morgan@google.example');
    // The server's refusal comes as a second toast of its own, after a first one. The password
    // screen instead puts the detail into the same toast.
    expect(__toast.shown[1]).toBe('(An unknown error occurred)');
  });
});

describe('EmailSignInScreen', () => {
  // The address is in mixed case on purpose: the field shows it unchanged, while the request has
  // to carry it in lower case. The empty detail stands for opening the screen without a greeting.
  const params = { email: `Jordan.Ellis@${HINT}`, detail: '' };

  async function signIn(password: string) {
    fireEvent.changeText(screen.getByTestId('email-signin-password'), password);
    await act(async () => fireEvent.press(screen.getByTestId('email-signin-submit')));
    await settle();
  }

  // Counts the registration requests, which is how a password reaches the server; an empty list
  // shows that the screen stopped before sending.
  const registrations = () => __http.requests.filter((r) => r.url.includes('api/appreg'));

  // Five characters is one below the minimum of 6, the nearest length that has to be refused.
  it('refuses a five-character password without a request', async () => {
    await renderAccount('EmailSignIn', screens, {}, params);
    await signIn('12345');
    expect(__toast.shown).toEqual(['Password must be at least 6 characters']);
    expect(registrations()).toEqual([]);
  });

  it('signs in with the lower-cased address and keeps the session cookie', async () => {
    const { user, value } = await renderAccount('EmailSignIn', screens, {}, params);
    expect(screen.getByTestId('email-signin-email').props.value).toBe(params.email);
    await signIn(PASSWORD);
    expect(registrations()[0]?.bodyText).toContain(`jordan.ellis@${HINT}`);
    expect(user()).toMatchObject({ first_name: 'Jordan' });
    // The session cookie is handed to the app beside the user, so a sign-in has to deliver both.
    expect(value.setSessionCookie).toHaveBeenCalledWith(expect.stringMatching(/^sessionid=/));
    expect(focused().name).toBe('Tabs');
  });

  it('keeps the password and the screen when the answer holds no user', async () => {
    // The right password is sent, so the unreadable answer is the sole cause of the failure.
    // Keeping the password in the field lets the user try again without typing it anew.
    server.setKnobs({ fail: [{ path: 'api/appreg', status: 200, body: "{'sid': 7" }] });
    const { value } = await renderAccount('EmailSignIn', screens, {}, params);
    await signIn(PASSWORD);
    expect(__toast.shown).toEqual(['Sign in did not complete. Please try again.']);
    expect(screen.getByTestId('email-signin-password').props.value).toBe(PASSWORD);
    expect(value.setCurrentUser).not.toHaveBeenCalled();
    expect(focused().name).toBe('EmailSignIn');
  });

  it('keeps the password and the screen after a refused password', async () => {
    const { value } = await renderAccount('EmailSignIn', screens, {}, params);
    await signIn('wrong-password');
    // Comparing the whole list shows that a refusal gives a single toast, with the server's reason
    // in brackets under the general text.
    expect(__toast.shown).toEqual(['Unable to check for updates.\n\n(Invalid email or password.)']);
    expect(screen.getByTestId('email-signin-password').props.value).toBe('wrong-password');
    expect(value.setCurrentUser).not.toHaveBeenCalled();
    expect(focused().name).toBe('EmailSignIn');
  });
});
