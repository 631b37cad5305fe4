import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCurrentUser } from '@/api';
import { type StandIn, startStandIn, stopStandIn, silenceConsole } from '@/api/standInTestKit';
import type { UserRecord } from '@/api/types';
import { setItem } from '@/platform/storage';
import { PREFS_KEY_NOTIFY_AUTH_STEP1 } from '@/core/config';
import { __alert, __http, __linking, __storage } from '@/platform/testing';

import { SettingScreen } from './SettingScreen';
import { focused, renderAccount, rootRef, settle } from './accountTestKit';

let server: StandIn;
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => stopStandIn(server));
// One server serves the whole file. Without the reset, a first name saved as "Jordi" in one test
// would reach the next, which expects "Jordan".
beforeEach(() => {
  silenceConsole();
  server.reset();
});

/**
 * Returns the render kit, whose user() reads the current user after a save or sign-out. The press
 * on the section title is needed because the accordion renders its fields only when unfolded, and
 * the tests look for them right away.
 */
async function signedInSettings() {
  const { result } = await getCurrentUser({
    type: 'login',
    email: 'jordan.ellis@talvenridge.example',
    password: PASSWORD,
  });
  const kit = await renderAccount(
    'Settings',
    { Settings: SettingScreen },
    {
      currentUser: result as UserRecord,
    },
  );
  fireEvent.press(screen.getByText('Account & Notifications'));
  await settle(2);
  return kit;
}

/**
 * Filtering by method leaves out the login request that signedInSettings sends, so the first entry
 * is the first save.
 */
const patches = () => __http.requests.filter((r) => r.method === 'PATCH');

describe('SettingScreen', () => {
  it('shows "Save Changes" only while the form differs from the user', async () => {
    await signedInSettings();
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Jordan');
    expect(screen.queryByTestId('settings-save')).toBeNull();
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    expect(screen.getByTestId('settings-save')).toBeTruthy();
    // Typing the old value back takes the button away, so the form is compared with the user and
    // not merely flagged as touched.
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordan');
    expect(screen.queryByTestId('settings-save')).toBeNull();
  });

  it('saves the edits and replaces the user', async () => {
    const { user } = await signedInSettings();
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    // The button starts the save without waiting for it. The async act and the settle after it let
    // the request, the alert and the user update finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await settle();
    expect(patches()[0]?.bodyText).toContain('first_name=Jordi');
    expect(__alert.current()).toMatchObject({ title: 'Success', message: 'Settings saved.' });
    expect(user()).toMatchObject({ first_name: 'Jordi' });
  });

  it('an answer that cannot be read is no save: the edits stay unsaved', async () => {
    const { user } = await signedInSettings();
    // The status is 200 but the body is broken JSON, so the save cannot be judged by its status
    // alone.
    server.setKnobs({ fail: [{ path: 'api/u/', method: 'PATCH', status: 200, body: "{'sid'" }] });
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await settle();
    expect(__alert.current()).toMatchObject({
      title: 'Error',
      message: 'The server sent an answer that could not be read.',
    });
    expect(user()).toMatchObject({ first_name: 'Jordan' });
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Jordi');
    expect(screen.getByTestId('settings-save')).toBeTruthy();
  });

  it('an answer that does not hold the sent values is no save', async () => {
    const { user } = await signedInSettings();
    // This body parses well, but its first_name is still "Jordan" after "Jordi" was sent. The save
    // has to compare the answer with what it sent to notice that.
    const stale = JSON.stringify({
      email: 'jordan.ellis@talvenridge.example',
      first_name: 'Jordan',
    });
    server.setKnobs({ fail: [{ path: 'api/u/', method: 'PATCH', status: 200, body: stale }] });
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await settle();
    expect(__alert.current()).toMatchObject({
      title: 'Error',
      message: 'The server did not keep your changes. Please try again.',
    });
    expect(user()).toMatchObject({ first_name: 'Jordan' });
    expect(screen.getByTestId('settings-save')).toBeTruthy();
  });

  it('holds back leaving with unsaved changes; a failed save asks again', async () => {
    await signedInSettings();
    // Forty characters pass the form but exceed the server's limit of 30, which makes the save
    // started from the leave dialog fail with a field message.
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'x'.repeat(40));
    await act(async () => rootRef.goBack());
    expect(__alert.current()?.title).toBe('Unsaved Changes');
    await act(async () => __alert.press('Save Changes'));
    await settle();
    expect(__alert.current()).toMatchObject({
      title: 'Error',
      message: 'first_name: Ensure this field has no more than 30 characters.',
    });
    // Closing the error brings the leave question back, because the edit is still unsaved and the
    // user has not yet decided to stay or go.
    __alert.press('OK');
    expect(__alert.current()?.title).toBe('Unsaved Changes');
    expect(focused().name).toBe('Settings');
    await act(async () => __alert.press('Discard Changes'));
    await settle(2);
    expect(focused().name).toBe('Tabs');
  });

  // The second value makes opening the app settings fail, as where no such app exists; the third
  // is the title of the alert expected then, or null for no alert.
  it.each([
    ['opens the app settings', false, null],
    ['says where the browser keeps the switch', true, 'Push Notifications'],
  ])('"Push Notifications" once allowed %s', async (_case, noSettingsApp, title) => {
    // Stored before the screen is rendered, so that the press takes the path of a permission that
    // was already granted.
    await setItem(PREFS_KEY_NOTIFY_AUTH_STEP1, 'GRANTED');
    if (noSettingsApp) __linking.fail('openAppSettings');
    await signedInSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-push')));
    await settle();
    expect(__linking.settingsOpened).toBe(noSettingsApp ? 0 : 1);
    // With no alert the title is undefined; turning it into null lets one check serve both rows of
    // the table.
    expect(__alert.current()?.title ?? null).toBe(title);
    if (title) expect(__alert.current()?.message).toMatch(/site settings/);
  });

  it('signs out and returns to the tabs', async () => {
    const { user } = await signedInSettings();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    expect(__alert.current()).toMatchObject({
      title: 'Are you sure?',
      message: 'You will be signed out.',
    });
    await act(async () => __alert.press('OK'));
    await settle();
    expect(user()).toBeNull();
    expect(focused().name).toBe('Tabs');
  });

  // No currentUser is passed, so the unfolded section holds the sign-in offer. The push setting
  // belongs to the device and stays for everybody.
  it('offers sign-in instead of the form, and no account actions, to nobody', async () => {
    await renderAccount('Settings', { Settings: SettingScreen });
    fireEvent.press(screen.getByText('Account & Notifications'));
    await settle(2);
    expect(screen.queryByTestId('settings-first-name')).toBeNull();
    expect(screen.queryByText('Account Actions')).toBeNull();
    expect(screen.getByText('Push Notifications')).toBeTruthy();
  });
});

describe('unsaved settings over a reload', () => {
  // Reads the stored draft straight from the storage double. A missing key gives undefined, which
  // the tests take as "forgotten", apart from a draft that holds empty strings.
  const draft = () => {
    const text = __storage.dump().settingsDraft;
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, string>);
  };
  const firstName = () => screen.getByTestId('settings-first-name').props.value as string;

  it('keeps unsaved edits, brings them back as unsaved, and forgets them once saved', async () => {
    const first = await signedInSettings();
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    await settle(2);
    // The whole form is kept, not just the changed field, together with the address of its owner.
    // That address is what later tells one user's draft from another's.
    expect(draft()).toEqual({
      userEmail: 'jordan.ellis@talvenridge.example',
      first_name: 'Jordi',
      last_name: 'Ellis',
      language: '',
      email_notifications: '1',
    });

    // Unmounting drops the component's state but not the storage. The second sign-in fetches the
    // record anew, still with "Jordan", so "Jordi" can come only from the draft.
    first.view.unmount();
    const again = await signedInSettings();
    expect(firstName()).toBe('Jordi');
    expect(screen.getByTestId('settings-save')).toBeTruthy();
    // A registration answer that lands now refills the form under the edit, not over it.
    await again.rerender({ currentUser: { ...again.user(), headline: 'New' } as UserRecord });
    expect(firstName()).toBe('Jordi');

    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    await settle();
    expect(patches()[0]?.bodyText).toContain('first_name=Jordi');
    expect(draft()).toBeUndefined();
  });

  it("forgets them on discard and when the edit is undone, and never shows another user's", async () => {
    const kit = await signedInSettings();
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordi');
    // Back at the saved value there is nothing left to keep, so the draft has to go although no
    // save took place.
    fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Jordan');
    await settle(2);
    expect(draft()).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('settings-last-name'), 'Ellison');
    await act(async () => rootRef.goBack());
    await act(async () => __alert.press('Discard Changes'));
    await settle(2);
    expect(draft()).toBeUndefined();
    kit.view.unmount();

    // Written directly to storage, as if another user had left it behind. Its userEmail differs
    // from the address that signs in next, so its names must not reach the form, nor make the form
    // count as changed.
    const otherUsers = JSON.stringify({
      userEmail: 'dana.whitaker@talvenridge.example',
      first_name: 'Dana',
      last_name: 'W',
      language: '',
      email_notifications: '',
    });
    await setItem('settingsDraft', otherUsers);
    await signedInSettings();
    expect(firstName()).toBe('Jordan');
    expect(screen.queryByTestId('settings-save')).toBeNull();
  });
});
