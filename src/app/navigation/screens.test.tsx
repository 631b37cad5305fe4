import { render, screen } from '@testing-library/react-native';

import { CONFIG } from '@/core/config';
import { tabsFor } from '@/navigation/tabRules';

import { TAB_SCREENS } from './screens';

afterEach(() => jest.restoreAllMocks());

describe('screens standing in for the tabs not built yet', () => {
  it.each<[string, Partial<typeof CONFIG>, string]>([
    ['this build', {}, 'My Schools'],
    ['a build of groups only', { HAS_FACILITIES: false, HAS_FACILITIES2: true }, 'My Groups'],
    ['a build of both kinds', { HAS_FACILITIES2: true }, 'Schools/Groups'],
    ['a build with its own label', { FACILITIES_LBL: 'Campuses' }, 'My Campuses'],
  ])('the groups tab of %s is titled with its tab name', (_build, overrides, name) => {
    for (const [key, value] of Object.entries(overrides)) {
      jest.replaceProperty(CONFIG, key as keyof typeof CONFIG, value as never);
    }
    expect(tabsFor().find((tab) => tab.kind === 'groups')?.name).toBe(name);
    const Groups = TAB_SCREENS.groups;
    render(<Groups />);
    expect(screen.getByText(name)).toBeTruthy();
  });
});
