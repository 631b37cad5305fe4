import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { allowConsole, expect, FAILURE_REPORTS, test } from './fixtures';
import { requestsTo, SEEDED_PASSWORD, signInAs, stored } from './support';

const PARENT = 'jordan.ellis@talvenridge.example';

const alertBox = (page: Page) => page.getByTestId('alert-dialog');

/** The header's back arrow, as a user leaves a screen. */
const goBack = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();

async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-sign-button').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

/**
 * Returns right after the click without waiting for a result, because the outcome depends on the
 * address: password screen, sign-up, or the same screen with an error line. The caller has to wait
 * for the one it expects.
 */
async function lookUp(page: Page, address: string) {
  await page.getByTestId('signin-email').fill(address);
  await page.getByTestId('signin-next').click();
}

test.describe('account', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    standIn.clearLog();
    // Notices already allowed, so no welcome prompt lies over the screens.
    await context.grantPermissions(['notifications']);
  });

  test('a parent signs in by password, edits the name in Settings, and signs out', async ({
    page,
    appUrl,
  }) => {
    await openSignIn(page, appUrl);
    await expectAccessible(page, 'Sign in');
    await lookUp(page, PARENT);
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
    await expect(page.getByTestId('email-signin-email')).toHaveValue(PARENT);
    // Browsers expect a password field inside a form: their password managers look for one.
    await expect(page.locator('form input[type="password"]')).toHaveCount(1);
    // The count above covers only fields inside a form; this one catches a password field placed
    // outside.
    await expect(page.locator('input[type="password"]:not(form input)')).toHaveCount(0);
    await page.getByTestId('email-signin-password').fill(SEEDED_PASSWORD);
    await expectAccessible(page, 'Sign in, password');
    await page.getByTestId('email-signin-submit').click();

    // A locator is resolved afresh on each use, so this one still works after the reload and the
    // screen changes below.
    const signButton = page.getByTestId('home-sign-button');
    // Case is ignored, but the anchors still demand the whole name and nothing else.
    await expect(signButton).toHaveText(/^Jordan Ellis$/i);

    // Names match as substrings by default; exact keeps this from also finding a button whose
    // longer name contains the word.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-account').click();
    const first = page.getByTestId('settings-first-name');
    await expect(first).toHaveValue('Jordan');
    await expectAccessible(page, 'Settings, signed in');

    await first.fill('Jordy');
    await page.getByTestId('settings-save').click();
    await expect(alertBox(page)).toContainText('Settings saved.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // An edit not saved survives a reload, still unsaved.
    await page.getByTestId('settings-last-name').fill('Ellison');
    await expect.poll(() => stored(page, 'settingsDraft')).toContain('Ellison');
    // The poll above must come first: a reload before the draft has reached storage would lose the
    // edit.
    await page.reload();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // The reload returns to the Settings screen, but the account part is opened again before its
    // fields are read.
    await page.getByTestId('settings-account').click();
    await expect(page.getByTestId('settings-last-name')).toHaveValue('Ellison');
    await expect(page.getByTestId('settings-save')).toBeVisible();

    // It holds the way out until the user decides.
    await goBack(page);
    await expect(alertBox(page)).toContainText('Unsaved Changes');
    await expectAccessible(page, 'Settings, unsaved changes');
    // Both answers are tried in turn: staying must keep the edit, and leaving must drop it, stored
    // draft included.
    await alertBox(page).getByRole('button', { name: 'Continue Editing' }).click();
    await expect(page.getByTestId('settings-last-name')).toHaveValue('Ellison');
    await goBack(page);
    await alertBox(page).getByRole('button', { name: 'Discard Changes' }).click();

    // The first name saved earlier stands, while the discarded "Ellison" gives way to "Ellis".
    await expect(signButton).toHaveText(/^Jordy Ellis$/i);
    expect(await stored(page, 'settingsDraft')).toBeNull();

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-sign-out').click();
    await expect(alertBox(page)).toContainText('You will be signed out.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(signButton).toHaveText('SIGN IN');
    await expect(page.getByTestId('settings-sign-out')).toHaveCount(0);
  });

  test('German, then "No Translation": the language goes, also after a reload', async ({
    page,
    appUrl,
    context,
    standIn,
  }) => {
    // Signed in through the context before the page loads, so the test starts at Home without
    // passing the password screens.
    await signInAs(context, standIn, PARENT);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-account').click();
    const language = page.getByTestId('settings-language');
    // Finds a row through the search, saves, and closes the confirmation. The dialog has to go,
    // because the next call starts by clicking the language field on the screen beneath it.
    const choose = async (search: string, row: string) => {
      await language.click();
      await page.getByTestId('settings-language-search').fill(search);
      await page.getByTestId(`settings-language-row-${row}`).click();
      await page.getByTestId('settings-save').click();
      await expect(alertBox(page)).toContainText('Settings saved.');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
    };

    await choose('german', 'de');
    await expect(language).toContainText('German (Deutsch)');
    // The flag is a picture that the browser has drawn, not an emoji.
    const flag = language.getByTestId('flag-de');
    await expect(flag).toBeVisible();
    await expect
      .poll(() =>
        flag.evaluate((node) => {
          // A browser also reports an image as complete when loading it failed, so a natural width
          // above zero is needed to show that there is a picture. A node without an img yet gives
          // false, and the poll tries again.
          const img = node.querySelector('img');
          return img ? img.complete && img.naturalWidth > 0 : false;
        }),
      )
      .toBe(true);

    await choose('no translation', 'none');
    // at(-1) takes the save just made, not the earlier one for German. Choosing no language must
    // still send the locale field; with no PATCH logged at all, the value is undefined and the
    // check fails.
    expect(requestsTo(standIn, 'PATCH', 'api/u/').at(-1)?.fields).toContain('locale');
    await page.reload();
    await page.getByTestId('settings-account').click();
    await expect(language).toContainText('No Translation');
  });

  test('the push row in the browser, notices allowed, says where to change them', async ({
    page,
    appUrl,
    context,
    standIn,
  }) => {
    await signInAs(context, standIn, PARENT);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-push').click();
    // A page cannot withdraw a permission that the browser has granted, so the row answers with
    // directions instead of switching anything.
    await expect(alertBox(page)).toContainText('site settings');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
  });

  test('an unknown address opens Sign-up; an empty submit marks the fields, a full one signs in', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const address = 'casey.new@talvenridge.example';
    await openSignIn(page, appUrl);
    await lookUp(page, address);
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-email')).toHaveValue(address);
    await expect(page.locator('form input[type="password"]')).toHaveCount(2);
    await expect(page.locator('input[type="password"]:not(form input)')).toHaveCount(0);

    await page.getByTestId('signup-submit').click();
    for (const field of ['firstName', 'lastName', 'role', 'password']) {
      await expect(page.getByTestId(`signup-${field}-error`)).toBeVisible();
    }
    // The address came filled in and is fine.
    await expect(page.getByTestId('signup-email-error')).toHaveCount(0);
    // The incomplete form is stopped in the app: the marks appear without a post to the server.
    await expect(requestsTo(standIn, 'POST', 'user/login')).toHaveLength(0);
    await expectAccessible(page, 'Sign up, fields marked');

    await page.getByTestId('signup-firstName').fill('Casey');
    await page.getByTestId('signup-lastName').fill('Novak');
    await page.getByTestId('signup-role').click();
    await page.getByTestId('signup-role-option-1').click();
    await page.getByTestId('signup-password').fill(SEEDED_PASSWORD);
    await page.getByTestId('signup-password2').fill(SEEDED_PASSWORD);

    // A reload keeps what was typed, but never the passwords, in the form or in the store.
    await expect.poll(() => stored(page, 'signUpDraft')).toContain('Novak');
    await page.reload();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-firstName')).toHaveValue('Casey');
    await expect(page.getByTestId('signup-lastName')).toHaveValue('Novak');
    await expect(page.getByTestId('signup-email')).toHaveValue(address);
    await expect(page.getByTestId('signup-password')).toHaveValue('');
    // Local and session storage are joined into one string, so the password is also found when it
    // sits inside a stored draft.
    const kept = await page.evaluate(() =>
      JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
    );
    expect(kept).not.toContain(SEEDED_PASSWORD);
    await page.getByTestId('signup-password').fill(SEEDED_PASSWORD);
    await page.getByTestId('signup-password2').fill(SEEDED_PASSWORD);
    for (const field of ['firstName', 'lastName', 'role', 'password']) {
      // The marks left by the empty submit must not linger once the fields are filled.
      await expect(page.getByTestId(`signup-${field}-error`)).toHaveCount(0);
    }
    await expectAccessible(page, 'Sign up, filled in');
    await page.getByTestId('signup-submit').click();

    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-sign-button')).toHaveText(/^Casey Novak$/i);
    // Finishing sign-up clears the draft, so the typed details do not stay behind under that key.
    expect(await stored(page, 'signUpDraft')).toBeNull();
  });

  test('a locked address shows its error line; offline says to check the connection', async ({
    page,
    appUrl,
    context,
  }) => {
    await openSignIn(page, appUrl);
    await lookUp(page, 'blocked@talvenridge.example');
    const line = page.getByTestId('signin-error');
    await expect(line).toHaveText(
      'This account has been suspended. Please contact the district office.',
    );
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expectAccessible(page, 'Sign in, address refused');

    await context.setOffline(true);
    await lookUp(page, PARENT);
    // This is the same element that showed the suspension message, so the new text also proves
    // that the old one was replaced.
    await expect(line).toHaveText('Please check your internet connection');
    await expect(page.getByTestId('signin-email')).toHaveValue(PARENT);
    await expect(page.getByTestId('email-signin-screen')).toHaveCount(0);
    await context.setOffline(false);

    // Back online the same address goes on.
    await page.getByTestId('signin-next').click();
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
  });

  test('a failed password sign-in keeps the address and changes nothing shared', async ({
    page,
    appUrl,
  }) => {
    allowConsole(...FAILURE_REPORTS);
    await openSignIn(page, appUrl);
    // Taken before any attempt, as the baseline for two comparisons: after the refusal and again
    // after the reload.
    const before = await sharedState(page);
    await lookUp(page, PARENT);
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
    // Adding a suffix makes the password differ from the seeded one, whatever that is.
    const wrong = `${SEEDED_PASSWORD}-wrong`;
    await page.getByTestId('email-signin-password').fill(wrong);
    await page.getByTestId('email-signin-submit').click();

    await expect(page.getByTestId('email-signin-submit')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await expect(page.getByTestId('email-signin-screen')).toBeVisible();
    await expect(page.getByTestId('email-signin-email')).toHaveValue(PARENT);
    // Left for the user to correct, on this screen only.
    await expect(page.getByTestId('email-signin-password')).toHaveValue(wrong);
    // Read once, without retrying, so it has to come after the error message, which shows that the
    // attempt has ended.
    expect(await sharedState(page)).toEqual(before);

    // A reload keeps where the user was and the address, never the password.
    await page.reload();
    await expect(page.getByTestId('email-signin-email')).toHaveValue(PARENT);
    await expect(page.getByTestId('email-signin-password')).toHaveValue('');
    const kept = await page.evaluate(() =>
      JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
    );
    expect(kept).not.toContain(wrong);
    expect(await sharedState(page)).toEqual(before);

    // The user can go back to the address step and finds it as typed.
    await goBack(page);
    await expect(page.getByTestId('signin-email')).toHaveValue(PARENT);
  });
});

/**
 * What a sign-in would change: the cached user and the session cookie the app holds, the cookie
 * only as a digest so that no session id reaches a report.
 */
async function sharedState(page: Page) {
  // The session cookie is HttpOnly: the browser's jar has it, the page does not.
  const session = (await page.context().cookies()).find((c) => c.name === 'sessionid')?.value;
  // The callback runs in the page, where this module's variables are out of reach, so the cookie
  // value is passed in as an argument. It is hashed there with crypto.subtle, which browsers offer
  // only in a secure context such as HTTPS or localhost.
  return page.evaluate(async (session) => {
    // Without a cookie the result is an empty string, so a missing session never looks like a
    // present one. Otherwise each of the 32 digest bytes becomes two hex digits, padded so that 10
    // gives "0a", which makes 64 characters.
    const digest = session
      ? Array.from(
          new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(session))),
        )
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('')
      : '';
    return { user: window.localStorage.getItem('CACHED_USER'), session: digest };
  }, session);
}
