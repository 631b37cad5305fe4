import type { NavigationState } from '@react-navigation/native';

import { __sessionStore } from '@/platform/testing';
import { setSessionItem } from '@/platform/sessionStore';

import {
  keepNavigationState,
  NAVIGATION_STATE_KEY,
  restoredNavigationState,
} from './navigationPersistence';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const kept = {
  index: 1,
  routes: [
    { name: 'Tabs', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Messages' }] } },
    { name: 'HelpItemDetails', params: { item: { title: 'FAQ', link: '/i/faq' }, search: 'x' } },
  ],
};

describe('the kept navigation state', () => {
  it('comes back as it was written', () => {
    keepNavigationState(kept as unknown as NavigationState);
    expect(restoredNavigationState()).toEqual(kept);
  });

  it('is nothing before anything was kept, and an absent state is not written', () => {
    keepNavigationState(undefined);
    expect(__sessionStore.dump()).toEqual({});
    expect(restoredNavigationState()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"routes": ['],
    ['a value that is no state', '"Tabs"'],
    ['a state without routes', '{"index": 0, "routes": []}'],
    ['a route without a name', '{"routes": [{"params": {}}]}'],
    ['a nested state without routes', '{"routes": [{"name": "Tabs", "state": {"index": 0}}]}'],
  ])('is ignored when it holds %s: the app starts at the tab bar', (_case, text) => {
    setSessionItem(NAVIGATION_STATE_KEY, text);
    expect(restoredNavigationState()).toBeUndefined();
  });
});
