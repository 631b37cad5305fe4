/*
 * Checks the facility tab's name and the groups screen's opening section against the build
 * switches, passing the switches in so that the result does not hang on the real configuration.
 */
import { getInitialActiveTab, getMyFacilitiesTabName } from './facilityTabs';

const labels = { FACILITIES_LBL: 'Schools', FACILITIES2_LBL: 'Groups' };

describe('getMyFacilitiesTabName', () => {
  it.each([
    [true, true, 'Schools/Groups'],
    [true, false, 'My Schools'],
    [false, true, 'My Groups'],
    [false, false, ''],
  ])('HAS_FACILITIES %p, HAS_FACILITIES2 %p gives %p', (one, two, name) => {
    expect(getMyFacilitiesTabName({ ...labels, HAS_FACILITIES: one, HAS_FACILITIES2: two })).toBe(
      name,
    );
  });

  it('uses the build configuration by default', () => {
    // With no argument the real configuration is read, so this expectation moves with the build's
    // switches and labels.
    expect(getMyFacilitiesTabName()).toBe('My Schools');
  });
});

describe('getInitialActiveTab', () => {
  // Every combination of the three switches; only one opens on the subscription section.
  const cases: [boolean, boolean, boolean, string][] = [];
  // Builds all 2 × 2 × 2 = 8 rows; false, true, true gives 'subscribe', while false, true, false
  // stays on 'facilities'.
  for (const one of [true, false])
    for (const two of [true, false])
      for (const subscr of [true, false])
        cases.push([one, two, subscr, !one && two && subscr ? 'subscribe' : 'facilities']);

  it.each(cases)(
    'HAS_FACILITIES %p, HAS_FACILITIES2 %p, HAS_FACILITIES_SUBSCR %p gives %p',
    (one, two, subscr, section) => {
      expect(
        getInitialActiveTab({
          HAS_FACILITIES: one,
          HAS_FACILITIES2: two,
          HAS_FACILITIES_SUBSCR: subscr,
        }),
      ).toBe(section);
    },
  );
});
