/*
 * Pins the pure rules between a typed entry and the address a sign-in looks up. Each call passes
 * its own hint or config, so no expectation depends on the build's settings. In the entry table an
 * entry goes through buildAddress first, and the result is then validated together with the raw
 * entry, the same order the sign-in hook follows.
 */
import { buildAddress, domainHint, hintAffix, isValidEmail, signInComment } from './signInRules';

describe('domain hint', () => {
  it.each([
    ['district.org,other.org', false, 'district.org'],
    ['', false, ''],
    ['district.org', true, ''],
  ])('"%s" (hall pass %s) gives "%s"', (hints, hallpass, hint) => {
    expect(domainHint({ SOCIAL_DOMAIN_HINTS: hints, HALLPASS_APP: hallpass })).toBe(hint);
  });
});

describe('address from the entry', () => {
  it.each([
    // entry, hint, built address, accepted
    ['Jo', 'district.org', 'jo@district.org', false],
    ['Joe', 'district.org', 'joe@district.org', true],
    ['Joe', '', 'joe', false],
    ['Joe.Smith@Mail.COM', 'district.org', 'joe.smith@mail.com', true],
    ['', 'district.org', '@district.org', false],
    ['a b@x.org', '', 'a b@x.org', false],
    ['a@@x.org', '', 'a@@x.org', false],
    ['a@x', '', 'a@x', false],
    ['a@x.', '', 'a@x.', false],
  ])('"%s" with hint "%s" is looked up as "%s" (%s)', (entry, hint, address, valid) => {
    const built = buildAddress(entry, hint);
    expect(built).toBe(address);
    expect(isValidEmail(entry, built)).toBe(valid);
  });

  it('shows the hint as an affix only while the entry has no "@"', () => {
    // The two trailing spaces belong to the affix and are compared too.
    expect(hintAffix('joe', 'district.org')).toBe('@district.org  ');
    expect(hintAffix('joe@', 'district.org')).toBe('');
    expect(hintAffix('joe', '')).toBe('');
  });

  it('comments on the hint, or on the school in hall-pass builds', () => {
    expect(signInComment('district.org', { HALLPASS_APP: false, BRAND_NAME: 'B' })).toBe(
      'If you have an @district.org email address, you can just enter the part before the "@".',
    );
    expect(signInComment('', { HALLPASS_APP: false, BRAND_NAME: 'B' })).toBe('');
    expect(signInComment('', { HALLPASS_APP: true, BRAND_NAME: 'B' })).toBe(
      'Enter your email address provided by your school. Your school must be subscribed to B.',
    );
  });
});
