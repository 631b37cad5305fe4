/*
 * Drives the hall pass screen through its visible controls, with `submitHallPass` mocked and
 * navigation and app state supplied by hand. `renderScreen` mounts it, small helpers fill in the
 * form, and `settle` must follow a step whose effect arrives asynchronously, before anything is
 * asserted. The first group covers issuing a pass, refusals and sign-in; the second covers the
 * draft that outlives the screen in storage.
 */
import Slider from '@react-native-community/slider';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen as rntl } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import * as posting from '@/api/posting';
import type { Destination, UserRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { readStored } from '@/core/storedValue';
import { setItem } from '@/platform/storage';
import { __storage } from '@/platform/testing';
import { defaultTesquorContext, STORED, TesquorContext } from '@/state';

import { HallPassScreen, NO_DESTINATIONS_TEXT } from './HallPassScreen';
import { handOverScannedKey } from './scannedKey';

// Jest hoists this above the imports, so the screen gets the mock too. The rest of the module
// stays real; only the submit call is replaced.
jest.mock('@/api/posting', () => ({
  ...jest.requireActual('@/api/posting'),
  submitHallPass: jest.fn(),
}));
const submitHallPass = jest.mocked(posting.submitHallPass);

const student: UserRecord = {
  sid: '1203',
  email: 's@d.example',
  first_name: 'Sam',
  last_name: 'Ortiz',
};
/**
 * The ids differ from the list positions: Main Office is at index 1 but has id 3, so an expected 3
 * proves that the id is used.
 */
const destinations: Destination[] = [
  { id: 1, name: 'Restroom' },
  { id: 3, name: 'Main Office' },
];

/**
 * Passing null renders a signed-out screen; leaving `user` out gives the student.
 */
function renderScreen(user: UserRecord | null = student, places: Destination[] = destinations) {
  const navigate = jest.fn();
  // Holds just three members, hence the cast. `addListener` returns an empty function to serve as
  // the unsubscribe call.
  const navigation = {
    navigate,
    addListener: jest.fn(() => () => {}),
    isFocused: () => true,
  } as unknown as AppNavigation;
  // Signing out draws this same tree with a null user, so React keeps the screen mounted and its
  // form state has to be cleared by the screen itself.
  const tree = (who: UserRecord | null) => (
    <PaperProvider>
      <NavigationContext.Provider value={navigation as never}>
        <TesquorContext.Provider
          value={{ ...defaultTesquorContext, currentUser: who, destinations: places }}
        >
          <HallPassScreen />
        </TesquorContext.Provider>
      </NavigationContext.Provider>
    </PaperProvider>
  );
  const rendered = render(tree(user));
  return { navigate, unmount: rendered.unmount, signOut: () => rendered.rerender(tree(null)) };
}

/**
 * Gives pending promises and zero-delay timers three turns, inside `act` so the renders they cause
 * are applied.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * `getByText` throws on several matches, so `name` must be on screen just once when the picker is
 * open.
 */
async function chooseDestination(name: string) {
  fireEvent.press(rntl.getByTestId('hallpass-destination'));
  await settle();
  fireEvent.press(rntl.getByText(name));
  await settle();
}

/** Moves the slider as a finger would: the library reports raw values between the steps. */
const slide = (minutes: number) =>
  act(() => rntl.UNSAFE_getByType(Slider).props.onValueChange(minutes + 1.2));

/**
 * Counts the marks drawn in the active colour. Hidden elements are included because the row is
 * decorative, and a missing mark among the twelve fails the lookup instead of lowering the count.
 */
const activeMarks = () =>
  Array.from({ length: 12 }, (_, i) =>
    rntl.getByTestId(`hallpass-slider-mark-${i}`, { includeHiddenElements: true }),
  ).filter(
    (mark) =>
      mark.props.style.some?.(
        (s: { backgroundColor?: string }) => s?.backgroundColor === '#FFC709',
      ) ?? false,
  ).length;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops the answers and recorded calls of the previous test, which would otherwise upset the
  // call counts.
  submitHallPass.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('HallPassScreen issue steps', () => {
  // The first row leaves out both fields and expects the destination message, which fixes the
  // order of the checks. The second has a destination, so the check reaches the key, where blanks
  // count as missing.
  it.each<[string, string | null, string, string]>([
    ['no destination first, when both are missing', null, '', 'Please choose a destination'],
    ['a key of blanks', 'Main Office', '   ', 'Please enter the teacher hall pass key'],
  ])('refuses %s without sending', async (_name, dest, key, message) => {
    renderScreen();
    if (dest) await chooseDestination(dest);
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), key);
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(rntl.getByText(message)).toBeTruthy();
    expect(submitHallPass).not.toHaveBeenCalled();
  });

  it('says so in the picker when there are no destinations', async () => {
    renderScreen(student, []);
    fireEvent.press(rntl.getByTestId('hallpass-destination'));
    await settle();
    expect(rntl.getByText(NO_DESTINATIONS_TEXT)).toBeTruthy();
  });

  it('sends the form, empties it and opens the pass page', async () => {
    submitHallPass.mockResolvedValue({ id: 7, status: 'active' });
    const { navigate } = renderScreen();
    await chooseDestination('Main Office');
    fireEvent.changeText(rntl.getByTestId('hallpass-note'), '  exam  ');
    // The helper reports 31.2, which has to come out as 30.
    slide(30);
    expect(rntl.getByText('30 Minutes')).toBeTruthy();
    expect(activeMarks()).toBe(6);
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), ' 2468');
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    // The note goes out trimmed, while the key is sent exactly as typed, leading blank included.
    expect(submitHallPass).toHaveBeenCalledWith({ auth: ' 2468', dest: 3, exp: 30, note: 'exam' });
    expect(navigate).toHaveBeenCalledWith('ContentDetails', {
      item: { title: 'Hall Pass', url: expect.stringMatching(/user\/hallpass\/$/) },
    });
    // From here on, the form is back at its starting values.
    expect(rntl.getByText('5 Minutes')).toBeTruthy();
    expect(rntl.getByTestId('hallpass-key').props.value).toBe('');
    expect(rntl.getByTestId('hallpass-note').props.value).toBe('');
    expect(rntl.getByText('Choose Destination')).toBeTruthy();
  });

  // The failures come in three shapes, an object with a message, a bare string and an Error, and
  // each must show its own text.
  it.each<[string, unknown, string]>([
    [
      'the server refuses the key',
      { message: 'Invalid teacher hall pass key.', detail: 'x' },
      'Invalid teacher hall pass key.',
    ],
    ['the network is down', 'Network request failed', 'Network request failed'],
    ['there is no session', new Error('Session not found'), 'Session not found'],
  ])('keeps the form when %s', async (_name, failure, message) => {
    submitHallPass.mockRejectedValue(failure);
    const { navigate } = renderScreen();
    await chooseDestination('Restroom');
    slide(45);
    fireEvent.changeText(rntl.getByTestId('hallpass-note'), 'back soon');
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), 'nope');
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(rntl.getByText(message)).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
    expect(rntl.getByText('45 Minutes')).toBeTruthy();
    expect(rntl.getByTestId('hallpass-key').props.value).toBe('nope');
    expect(rntl.getByTestId('hallpass-note').props.value).toBe('back soon');
    expect(rntl.getAllByText('Restroom').length).toBeGreaterThan(0);
  });

  it('sends once while a request is under way', async () => {
    let finish: (v: unknown) => void = () => {};
    // The request stays open until the test calls `finish`, which leaves time for a second press.
    submitHallPass.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderScreen();
    await chooseDestination('Restroom');
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), '2468');
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(rntl.getByTestId('hallpass-issue-busy')).toBeTruthy();
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(submitHallPass).toHaveBeenCalledTimes(1);
    // Ends the request inside `act`, so the updates it causes are applied before the test is over.
    await act(async () => finish({}));
  });

  // Both controls need a user, so each must open the prompt without sending or navigating.
  it.each(['hallpass-issue', 'hallpass-history'])(
    'shows the sign-in prompt for %s when signed out, and its cancel removes it',
    async (control) => {
      const { navigate } = renderScreen(null);
      expect(rntl.getByText('SIGN IN')).toBeTruthy();
      fireEvent.press(rntl.getByTestId(control));
      await settle();
      expect(rntl.getByTestId('login-required')).toBeTruthy();
      expect(submitHallPass).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      fireEvent.press(rntl.getByText('Cancel'));
      await settle();
      expect(rntl.queryByTestId('login-required')).toBeNull();
    },
  );

  it('opens the history for a signed-in user and fills the key from the scanner', async () => {
    const { navigate } = renderScreen();
    fireEvent.press(rntl.getByTestId('hallpass-history'));
    expect(navigate).toHaveBeenCalledWith('ContentDetails', {
      item: {
        title: 'Hall Pass History',
        url: expect.stringMatching(/api\/rpt\/hallpass-user\/$/),
      },
    });
    // The key arrives from outside React's event handling, so `act` is needed to apply the update
    // before the field is read.
    act(() => handOverScannedKey('9753'));
    expect(rntl.getByTestId('hallpass-key').props.value).toBe('9753');
  });
});

describe('HallPassScreen draft', () => {
  const storedDraft = () => readStored(STORED.HALLPASS_DRAFT);

  // Fills in all four fields. The note has outer blanks and markup to show that the draft keeps it
  // unchanged, and the last `settle` gives the draft time to be stored.
  async function fillForm() {
    await chooseDestination('Main Office');
    fireEvent.changeText(rntl.getByTestId('hallpass-note'), ' <b>inhaler</b> ');
    slide(20);
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), '2468');
    await settle();
  }

  it('comes back without the key after a restart, and goes once the pass is issued', async () => {
    const first = renderScreen();
    await settle();
    await fillForm();
    // The stored note keeps its blanks, unlike the one sent with a pass, and the raw 21.2 minutes
    // are stored as 20.
    expect(await storedDraft()).toEqual({ destination: 3, note: ' <b>inhaler</b> ', minutes: 20 });
    // The teacher's key is kept nowhere.
    expect(JSON.stringify(__storage.dump())).not.toContain('2468');
    // Unmounting discards the component's state, so the next render has to get the form back from
    // the stored draft.
    first.unmount();

    renderScreen();
    await settle();
    expect(rntl.getByText('20 Minutes')).toBeTruthy();
    expect(rntl.getByTestId('hallpass-note').props.value).toBe(' <b>inhaler</b> ');
    expect(rntl.getAllByText('Main Office').length).toBeGreaterThan(0);
    expect(rntl.getByTestId('hallpass-key').props.value).toBe('');

    submitHallPass.mockResolvedValue({ id: 7, status: 'active' });
    // Only the key is typed again; destination, note and minutes come from the draft.
    fireEvent.changeText(rntl.getByTestId('hallpass-key'), '2468');
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(await storedDraft()).toBeUndefined();
  });

  it('is kept after a refused issue and emptied by signing out', async () => {
    submitHallPass.mockRejectedValue({ message: 'Invalid teacher hall pass key.' });
    const { signOut } = renderScreen();
    await settle();
    await fillForm();
    fireEvent.press(rntl.getByTestId('hallpass-issue'));
    await settle();
    expect(await storedDraft()).toMatchObject({ destination: 3, minutes: 20 });

    // The user goes away while the screen stays mounted; both the visible form and the stored
    // draft must be emptied.
    signOut();
    await settle();
    expect(rntl.getByText('5 Minutes')).toBeTruthy();
    expect(rntl.getByTestId('hallpass-note').props.value).toBe('');
    expect(rntl.getByTestId('hallpass-key').props.value).toBe('');
    expect(await storedDraft()).toBeUndefined();
  });

  // Minutes are brought onto the five-minute grid and into range: 23 becomes 25 and 600 becomes
  // 60. Text that is not a form, or not JSON, leaves the default of 5.
  it.each<[string, string, string]>([
    ['minutes off the grid', '{"destination":1,"note":"","minutes":23}', '25 Minutes'],
    ['minutes out of range', '{"destination":null,"note":"x","minutes":600}', '60 Minutes'],
    ['a value that is not a form', '{"note":5}', '5 Minutes'],
    ['a value that is not JSON', 'note=x', '5 Minutes'],
  ])('reads a stored form with %s safely', async (_name, text, minutes) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Writes the raw text before rendering, so the screen finds it when it mounts.
    await setItem(STORED.HALLPASS_DRAFT.key, text);
    renderScreen();
    await settle();
    expect(rntl.getByText(minutes)).toBeTruthy();
  });
});
