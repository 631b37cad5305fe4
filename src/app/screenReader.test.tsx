// What a screen reader (TalkBack) is told about the main controls: their names, roles and states,
// as the Android build draws them, and that each is a full-size touch target.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FacilityRecord, MessageRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { defaultTesquorContext, TesquorContext } from '@/state';
import type { TesquorContextValue } from '@/state';
import {
  CustomAlert,
  DropDownRadio,
  DropDownRadioWithSearch,
  SearchComponent,
} from '@/ui/controls';
import type { PickerValue } from '@/ui/controls/pickerRules';

import { TabView } from './navigator/TabView';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and everything under it would mount again.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The home test reads these values back: the two names joined in capitals as "DANA WHITAKER", and
 * the headline as the name of a link. A change here needs the same change there.
 */
const staff: UserRecord = {
  sid: '1202',
  email: 'dana@district.example',
  first_name: 'Dana',
  last_name: 'Whitaker',
  is_staff: true,
  headline: 'Next: Board Meeting',
  headline_url: '///calendar',
};
/**
 * One link has a subtitle and one has none, so both forms of a row's name are covered: "District
 * Office, 410 Lakeview Road" and plain "FAQ".
 */
const homeMenu: FacilityRecord = {
  sid: CONFIG.DEFAULT_FACILITY_ID,
  name: 'District',
  links: [
    {
      title: 'District Office',
      subtitle: '410 Lakeview Road',
      url: 'https://a.example/',
      icon: 'address',
    },
    { title: 'FAQ', url: '/i/faq', icon: 'link' },
  ],
};
/**
 * One unread and one read message, since the spoken name differs: the first is expected to start
 * with "Unread. ", the second goes straight to its date.
 */
const messages: MessageRecord[] = [
  { sid: 7, date: 'Mar 3', fname: 'District', text: 'Snow day', read: false },
  { sid: 8, date: 'Mar 2', fname: 'Lincoln', text: 'Picture day', read: true },
];

/** The Android build's choices: the kit picks its roles (a tab is a "tab" there) by platform. */
function asAndroid() {
  // Replaced through jest rather than assigned, so that restoreAllMocks can put the real value
  // back.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest
    .spyOn(Platform, 'select')
    .mockImplementation((choice: Record<string, unknown>) =>
      'android' in choice ? choice.android : 'native' in choice ? choice.native : choice.default,
    );
}

// Puts back both Platform.OS and Platform.select, so the choice made in mountApp does not leak
// into tests that render without it.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the tab view with the fixtures above, signed out when `currentUser` is null. The
 * platform is switched before rendering because components choose their roles while they draw.
 * Callers await settle() before they query.
 */
function mountApp(currentUser: UserRecord | null) {
  asAndroid();
  // The defaults fill in the rest of the context. The three loaders are stubs that resolve without
  // changing the context, so the fixture records stay in place for the whole test.
  const value: TesquorContextValue = {
    ...defaultTesquorContext,
    currentUser,
    homeMenu,
    messages,
    registerAppAndFetchData: jest.fn(async () => {}),
    fetchMessages: jest.fn(async () => messages),
    fetchMenus: jest.fn(async () => {}),
  };
  // The safe area gets its frame and insets up front, as no native layout event arrives in a test
  // to supply them.
  return render(
    <TesquorContext.Provider value={value}>
      <PaperProvider>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 915 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Tabs" component={TabView} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PaperProvider>
    </TesquorContext.Provider>,
  );
}

/**
 * A control is a target of at least 48 by 48 when its own style says so: a size, a least size, or
 * (for the width) stretching across its row.
 */
function expectFullSizeTarget(node: ReactTestInstance) {
  // Flattening merges nested style arrays into one object, with later entries winning; a control
  // without a style becomes an empty object and fails the height check.
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  // The larger of the fixed and the least size counts, and a missing one is 0: height 40 with
  // minHeight 48 gives 48 and passes. A percentage text becomes NaN, which fails the comparison.
  const size = (keys: string[]) => Math.max(...keys.map((k) => Number(style[k] ?? 0)));
  // Stretching excuses the width alone; the height is checked in either case.
  if (style.alignSelf !== 'stretch') expect(size(['width', 'minWidth'])).toBeGreaterThanOrEqual(48);
  expect(size(['height', 'minHeight'])).toBeGreaterThanOrEqual(48);
}

/**
 * Taken from what the query returns, so it follows the testing library's own element type.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * An empty async act lets waiting promises and the state updates they cause run inside act, before
 * the next query looks at the tree.
 */
const settle = () => act(async () => {});

describe('tab bar and header', () => {
  it('names every tab, marks only the open one selected, and follows a tap', async () => {
    mountApp(null);
    await settle();

    const names = ['Home', 'Messages', 'Calendar', 'My Schools'];
    // The count catches an extra tab that the loop over the expected names would miss.
    expect(screen.getAllByRole('tab')).toHaveLength(names.length);
    for (const name of names) expect(screen.getByRole('tab', { name })).toBeTruthy();
    // One selected tab in all, and the next line says it is Home; together they rule out a second
    // selected tab.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Messages', selected: true })).toBeTruthy();
    // The old tab must also give up its selected state, not only the new one gain it.
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });

  it('gives the icon-only header buttons names and full-size targets', async () => {
    mountApp(null);
    await settle();
    // The two buttons are looked up with the Calendar tab open, so the tap has to come first.
    fireEvent.press(screen.getByRole('tab', { name: 'Calendar' }));
    await settle();
    for (const name of ['Help', 'Subscribe to calendar']) {
      const button = screen.getByRole('button', { name });
      expectFullSizeTarget(button);
    }
  });
});

describe('home', () => {
  it('names the picture, the headline link, the account row and each menu row', async () => {
    mountApp(staff);
    await settle();

    expect(screen.getByLabelText(CONFIG.BRAND_NAME)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Next: Board Meeting' })).toBeTruthy();
    for (const name of ['DANA WHITAKER', 'Settings', 'Staff dashboard']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'District Office, 410 Lakeview Road' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FAQ' })).toBeTruthy();
  });
});

describe('messages', () => {
  it('reads a card with its state, and the add button with its state and actions', async () => {
    mountApp(staff);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    await settle();

    // A text name must match in full, so the read card below would not be found if it carried the
    // "Unread. " prefix.
    expect(screen.getByRole('button', { name: 'Unread. Mar 3 | District. Snow day' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mar 2 | Lincoln. Picture day' })).toBeTruthy();

    const add = screen.getByRole('button', { name: 'Add', expanded: false });
    expectFullSizeTarget(add);
    // The action must be absent while the button is collapsed; otherwise finding it after the
    // press would prove nothing.
    expect(screen.queryByRole('button', { name: 'Add Message' })).toBeNull();
    fireEvent.press(add);
    expect(screen.getByRole('button', { name: 'Close', expanded: true })).toBeTruthy();
    const action = screen.getByRole('button', { name: 'Add Message' });
    // One stop for the action: its label and icon are not read again on their own.
    expect(
      within(action)
        .queryAllByRole('button')
        .filter((b) => b !== action),
    ).toEqual([]);
  });
});

/**
 * Holds the chosen value in state, as a screen would. Starting at 'b' makes the field show "Beta"
 * and leaves "Alpha" as the unchecked option.
 */
function SinglePicker() {
  const [value, setValue] = useState<PickerValue | undefined>('b');
  return (
    <DropDownRadio
      testID="single"
      data={[
        { label: 'Alpha', value: 'a' },
        { label: 'Beta', value: 'b' },
      ]}
      selectedValue={value}
      onChange={(next) => setValue(next as PickerValue)}
    />
  );
}

/**
 * The same arrangement for several choices: the value is an array, and starting with ['x'] checks
 * "Ten" alone.
 */
function ManyPicker() {
  const [value, setValue] = useState<PickerValue[]>(['x']);
  return (
    <DropDownRadioWithSearch
      testID="many"
      multiple
      data={[
        { label: 'Ten', value: 'x' },
        { label: 'Eleven', value: 'y' },
      ]}
      selectedValue={value}
      onChange={(next) => setValue(next as PickerValue[])}
    />
  );
}

describe('pickers', () => {
  // The columns are case, option role, picker, field text, unchecked option and checked option;
  // the test title uses the first two. `as const` keeps the roles as literal types.
  it.each([
    ['one choice', 'radio', SinglePicker, 'Beta', 'Alpha', 'Beta'],
    ['several choices', 'checkbox', ManyPicker, 'Ten', 'Eleven', 'Ten'],
  ] as const)(
    'with %s: the field says it opens a list; each option is a %s with its checked state',
    async (_case, role, Picker, shown, unchecked, checked) => {
      render(
        <PaperProvider>
          <Picker />
        </PaperProvider>,
      );
      const field = screen.getByRole('button', { name: shown, expanded: false });
      expectFullSizeTarget(field);
      fireEvent.press(field);
      await settle();
      // The role tells the option from the field: both are named "Beta" in the first case, but the
      // field is a button and the option a radio.
      expect(screen.getByRole(role, { name: checked, checked: true })).toBeTruthy();
      expect(screen.getByRole(role, { name: unchecked, checked: false })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    },
  );
});

describe('search field and dialog', () => {
  it('names the field, and offers a named clear button only while there is text', () => {
    // The state feeds typed text back as `value`, so typing and clearing go through a full round.
    function Field() {
      const [text, setText] = useState('');
      return <SearchComponent value={text} onChangeText={setText} placeholder="Search..." />;
    }
    render(<Field />);
    const field = screen.getByLabelText('Search...');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field, 'lunch');
    const clear = screen.getByRole('button', { name: 'Clear search' });
    expectFullSizeTarget(clear);
    fireEvent.press(clear);
    // The field is looked up again, so the value read is the one drawn after the clear.
    expect(screen.getByLabelText('Search...').props.value).toBe('');
  });

  it('marks the dialog as an alert that holds the reader, with named buttons', () => {
    render(
      <PaperProvider>
        <CustomAlert
          visible
          type="confirmation"
          message="Please sign in to use this feature."
          onClose={jest.fn()}
          onConfirm={jest.fn()}
        />
      </PaperProvider>,
    );
    const dialog = screen.getByTestId('custom-alert');
    // Compares just these two props and ignores whatever else the dialog carries.
    expect(dialog.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityViewIsModal: true,
    });
    expect(dialog).toHaveTextContent(/Please sign in/);
    for (const name of ['Cancel', 'Ok']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
