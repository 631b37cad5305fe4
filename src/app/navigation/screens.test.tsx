/*
 * Checks that the hallpass entry of TAB_SCREENS draws its text from the matching CONFIG label, by
 * replacing the label's value for one run and looking for it.
 */
import { render, screen } from '@testing-library/react-native';

import { CONFIG } from '@/core/config';

import { TAB_SCREENS } from './screens';

afterEach(() => jest.restoreAllMocks());

describe('screens standing in for the tabs not built yet', () => {
  it.each([['hallpass', 'HALLPASS_LBL', 'Passes']] as const)(
    'the %s tab follows its label %s',
    (kind, label, value) => {
      jest.replaceProperty(CONFIG, label, value);
      const Tab = TAB_SCREENS[kind];
      render(<Tab />);
      expect(screen.getByText(value)).toBeTruthy();
    },
  );
});
