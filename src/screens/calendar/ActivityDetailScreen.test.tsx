/*
 * Renders the activity details inside a real native stack and checks what the user sees and where
 * a press leads. Openings of maps, links, the share sheet, alerts and toasts are read back from
 * the platform's test doubles, so nothing leaves the test. Tests start with openDetails, which
 * takes one activity record, usually the concert below with a few fields replaced. Presses then go
 * through accessibility labels or visible text.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ActivityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { __alert, __browser, __linking, __share, __toast } from '@/platform/testing';

import { ActivityDetailScreen } from './ActivityDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the content viewer: the tests need a route to land on, not its page.
 */
function Viewer() {
  return <Text>viewer</Text>;
}

/**
 * The activity travels as a route parameter, as it would in navigation. The returned top is a
 * function, so a test can ask for the current route again after a press.
 */
async function openDetails(activity: ActivityRecord) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="ActivityDetails"
          component={ActivityDetailScreen}
          initialParams={{ activity }}
          options={{ title: '' }}
        />
        <Stack.Screen name="ContentDetails" component={Viewer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets pending effects and promise callbacks finish before the first
  // expectation.
  await act(async () => {});
  const top = () => {
    // The root state may be undefined until the container is ready; the fallback then makes top
    // return undefined instead of throwing.
    const routes = (ref.getRootState() as NavigationState | undefined)?.routes ?? [];
    return routes[routes.length - 1];
  };
  return { top };
}

const concert: ActivityRecord = {
  sid: 42,
  date: '2025-03-05',
  start: '7:00 PM',
  end: '8:30 PM',
  name: 'Winter Band Concert',
  description: '<p>Doors open at <b>6:30 PM</b>.</p>',
  location: 'Middle School Gym, 880 Birch Lane',
};

/**
 * The async act waits for the promise work that a press sets off, so alerts and opened links are
 * recorded by the time it returns.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

// Console output is muted for the failure cases; the spies are undone after each test so that the
// muting does not leak.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the lines of the details', () => {
  // A missing start reads "All Day", even when an end is given: an empty start with the end 3:00
  // PM gives "All Day - 3:00 PM". A missing end drops the dash along with it.
  it.each<[string, Partial<ActivityRecord>, string]>([
    ['a start and an end', {}, '7:00 PM - 8:30 PM'],
    ['only a start', { end: '' }, '7:00 PM'],
    ['no start', { start: '', end: '' }, 'All Day'],
    ['only an end', { start: '', end: '3:00 PM' }, 'All Day - 3:00 PM'],
  ])('with %s', async (_case, fields, time) => {
    await openDetails({ ...concert, ...fields });
    expect(screen.getByTestId('activity-date')).toHaveTextContent('March 5, 2025 | Wednesday');
    expect(screen.getByTestId('activity-time')).toHaveTextContent(time);
    expect(screen.getByTestId('activity-name')).toHaveTextContent('Winter Band Concert');
    // The description is HTML, with this time in bold; finding it as text of its own shows that
    // the markup was rendered rather than printed.
    expect(screen.getByText('6:30 PM')).toBeTruthy();
  });

  it('shows no date line for an event whose date cannot be read', async () => {
    // February 2025 has 28 days, so the 30th is well-formed text but no real date. The whole line
    // must be absent, neither rolled over into March nor shown as invalid.
    await openDetails({ ...concert, date: '2025-02-30' });
    expect(screen.queryByTestId('activity-date')).toBeNull();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });
});

describe('share', () => {
  it('offers the title, an empty line and the public link', async () => {
    await openDetails(concert);
    await press('Share');
    // Compared as one string, so the blank line between title and link and the event's sid, 42, in
    // the path are part of the contract.
    expect(__share.shared).toEqual([
      `Winter Band Concert\n\n${CONFIG.URL_BASE}pub/event/42/share/?os=android`,
    ]);
  });

  it.each<[string, () => void, string, string]>([
    [
      'no share facility',
      () => __share.setAvailable(false),
      'Sharing',
      'Sharing is not available on this device',
    ],
    ['a failing sheet', () => __share.failNext(), 'Error', 'Failed to share the activity'],
    [
      'a failing question',
      () => __share.setAvailable(new Error('gone')),
      'Error',
      'Failed to share the activity',
    ],
  ])('with %s answers with an alert and no sheet', async (_case, arrange, title, message) => {
    // The double is set up before the screen renders, so the result holds whether availability is
    // asked on opening or on the press.
    arrange();
    await openDetails(concert);
    await press('Share');
    // An empty list shows that no sheet was recorded. The alert comparison is exact, so a second
    // alert would fail the test as well.
    expect(__share.shared).toEqual([]);
    expect(__alert.all.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  });
});

describe('map', () => {
  // Three spaces count as no location, just like the empty string.
  it.each(['', '   '])('with the location %p answers with the "Map" alert', async (location) => {
    await openDetails({ ...concert, location });
    await press('Show on map');
    expect(__alert.all.map((a) => [a.title, a.message])).toEqual([
      ['Map', 'No location has been specified for this event.'],
    ]);
    expect(__linking.opened).toEqual([]);
  });

  it('with a location opens a map search for it, the place as one query value', async () => {
    await openDetails({ ...concert, location: 'Gym & Field #2, 880 Birch Lane' });
    await press('Show on map');
    expect(__linking.opened).toHaveLength(1);
    // The address is parsed rather than compared as text. An unescaped "&" would split the place
    // into a further parameter and an unescaped "#" would cut it off, so getting back exactly two
    // pairs proves the encoding.
    const address = new URL(__linking.opened[0]);
    expect(`${address.origin}${address.pathname}`).toBe('https://www.google.com/maps/search/');
    expect([...address.searchParams]).toEqual([
      ['api', '1'],
      ['query', 'Gym & Field #2, 880 Birch Lane'],
    ]);
  });
});

describe('the description', () => {
  // Mixes plain content with markup that must have no effect: an inline handler, a script, a style
  // block and two script links. The second link hides its scheme behind a leading space, mixed
  // case and a tab written as a character reference, so a plain prefix comparison would miss it.
  const hostile: ActivityRecord = {
    ...concert,
    description:
      '<p onclick="steal()">Welcome</p><script>window.stolen = 1; document.write("SCRIPT RAN")</script>' +
      '<style>p { display: none }</style>' +
      `<p><a href="${CONFIG.URL_BASE}p/board-agenda">Agenda</a> ` +
      '<a href="javascript:alert(1)">Prize</a> <a href=" JaVa&#x09;Script:alert(2)">Other</a></p>',
  };

  it('is drawn as content: no script text, no style text', async () => {
    await openDetails(hostile);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByText(/SCRIPT RAN|stolen|display: none/)).toBeNull();
    // The script would set this global if it ran, which checks execution separately from the text
    // drawn on screen.
    expect((globalThis as { stolen?: number }).stolen).toBeUndefined();
  });

  it('opens a link under the server in the viewer and refuses script addresses', async () => {
    const { top } = await openDetails(hostile);
    await act(async () => fireEvent.press(screen.getByText('Prize')));
    await act(async () => fireEvent.press(screen.getByText('Other')));
    // After both presses the details are still on top. The toast shows that the user was told, and
    // the two empty lists show that neither the browser nor the system was handed an address.
    expect(top().name).toBe('ActivityDetails');
    expect(__toast.visible().length).toBeGreaterThan(0);
    expect(__browser.opened ?? []).toEqual([]);
    expect(__linking.opened).toEqual([]);

    // The ordinary link comes last, in the same render, and shows that refusing the others did not
    // disable links altogether. The viewer gets the activity's name as its title, not the link
    // text "Agenda".
    await act(async () => fireEvent.press(screen.getByText('Agenda')));
    expect(top().name).toBe('ContentDetails');
    expect(top().params).toMatchObject({
      item: { url: `${CONFIG.URL_BASE}p/board-agenda`, title: 'Winter Band Concert' },
    });
  });
});
