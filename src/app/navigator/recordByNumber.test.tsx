import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getAllActivities, getMenuLinks } from '@/api';
import { STORAGE_KEYS } from '@/core/storageKeys';
import type { RootStackParamList } from '@/navigation/types';
import * as storage from '@/platform/storage';
import { __storage } from '@/platform/testing';

import { EVENT_NOT_FOUND, eventByNumber, GROUP_NOT_FOUND, groupByNumber } from './recordByNumber';

// Jest lifts this call above the imports, so the wrappers receive the mocked functions too. The
// rest of the API module stays real.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getMenuLinks: jest.fn(),
  getAllActivities: jest.fn(),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen as its opener would give it a record: it shows the record's name. */
function Named() {
  // Groups arrive under `item` and events under `activity`. Mounted without either, the screen
  // would say 'shows nothing'.
  const params = useRoute().params as { item?: { name?: string }; activity?: { name?: string } };
  return <Text>{`shows ${params.item?.name ?? params.activity?.name ?? 'nothing'}`}</Text>;
}

function open(name: 'GroupDetails' | 'ActivityDetails', params: object) {
  // Wrapped once, outside rendering: a component created anew on each render would remount and
  // lose its lookup.
  const Screen = name === 'GroupDetails' ? groupByNumber(Named) : eventByNumber(Named);
  render(
    <NavigationContainer initialState={{ routes: [{ name, params }] }}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The sid is a number while the address gives '12'; the lookup compares both as text.
 */
const group = { sid: 12, name: 'Band', links: [] };

beforeEach(() => {
  // The cache helper says in the log what it found and what failed.
  for (const kind of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, kind).mockImplementation(() => {});
  }
  // A list kept by one test would otherwise answer the lookup of the next.
  __storage.reset();
  // By default the server knows no records, so a lookup that gets this far finds nothing unless
  // the test arranges otherwise.
  jest.mocked(getMenuLinks).mockResolvedValue([]);
  jest.mocked(getAllActivities).mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

describe('a screen opened by the number of its record', () => {
  it('finds a group in the kept copy without asking the server', async () => {
    await storage.setItem(STORAGE_KEYS.MENU_LINKS, JSON.stringify([group]));
    open('GroupDetails', { sid: '12' });
    expect(await screen.findByText('shows Band')).toBeTruthy();
    // A match in the kept copy ends the lookup before the fetch is started.
    expect(getMenuLinks).not.toHaveBeenCalled();
  });

  it('asks the server when the kept copy does not hold it', async () => {
    jest.mocked(getMenuLinks).mockResolvedValue([group]);
    open('GroupDetails', { sid: '12' });
    expect(await screen.findByText('shows Band')).toBeTruthy();
  });

  // An empty answer and a failed request must end alike: an error that reaches the wrapper is
  // logged and counts as no record, so the spinner does not stay.
  it.each<[string, () => void]>([
    ['nowhere', () => {}],
    ['the server fails', () => jest.mocked(getMenuLinks).mockRejectedValue(new Error('offline'))],
  ])('says a group cannot be found when it is %s', async (_case, arrange) => {
    arrange();
    open('GroupDetails', { sid: '99' });
    expect(await screen.findByText(GROUP_NOT_FOUND)).toBeTruthy();
    // The pattern also covers 'shows nothing', so the wrapped screen must not be mounted without
    // its record.
    expect(screen.queryByText(/^shows/)).toBeNull();
  });

  it('offline, finds a group its user opened before that the kept menu list lacks', async () => {
    // Visited groups are tried after the list lookup resolves without a match. A rejection would
    // skip them, so the failed request must not escape from that lookup here.
    jest.mocked(getMenuLinks).mockRejectedValue(new Error('offline'));
    await storage.setItem(STORAGE_KEYS.MENU_LINKS, JSON.stringify([]));
    // The same email as the owner below, so that the visited groups belong to the cached user.
    await storage.setItem(STORAGE_KEYS.CACHED_USER, JSON.stringify({ email: 'p@example.org' }));
    await storage.setItem(
      STORAGE_KEYS.VISITED_GROUPS,
      JSON.stringify({ owner: 'p@example.org', groups: [group] }),
    );
    open('GroupDetails', { sid: '12' });
    expect(await screen.findByText('shows Band')).toBeTruthy();
  });

  it('finds an event by its number, and says so when there is none', async () => {
    await storage.setItem(
      STORAGE_KEYS.CACHED_EVENTS,
      JSON.stringify([{ sid: 'e-4', date: '2026-05-01', name: 'Concert' }]),
    );
    open('ActivityDetails', { sid: 'e-4' });
    expect(await screen.findByText('shows Concert')).toBeTruthy();
    // Takes the first tree down, so the second lookup starts in a fresh one. 'e-5' is in neither
    // the kept list nor the server's empty answer.
    screen.unmount();
    open('ActivityDetails', { sid: 'e-5' });
    expect(await screen.findByText(EVENT_NOT_FOUND)).toBeTruthy();
  });

  it('shows at once a record its opener handed over', () => {
    open('GroupDetails', { item: { ...group, name: 'Given' } });
    // getByText does not wait, so the name must be there on the first render: with the record in
    // the parameters the wrapper starts out ready and looks nothing up.
    expect(screen.getByText('shows Given')).toBeTruthy();
  });
});
