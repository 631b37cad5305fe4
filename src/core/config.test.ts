/*
 * Checks the mailbox and hall-pass rules with tables of inputs, passing the settings as arguments
 * so that no environment variable has to be set. The two mailbox tables belong together: a setting
 * that one function reports as a problem must also be passed over by the other.
 */
import { hallPassSwitches, supportEmailFor, supportEmailProblem } from './config';

describe('the support mailbox', () => {
  // Each row is setting, server and expected mailbox. The second shows the trimming of spaces, the
  // third that the host ends up in lower case.
  it.each<[string | undefined, string, string]>([
    ['help@district.example.org', 'https://app.district.example.org/', 'help@district.example.org'],
    ['  help@district.example.org ', 'https://x.example/', 'help@district.example.org'],
    [undefined, 'https://App.District.example.org/', 'support@app.district.example.org'],
    ['', 'https://app.district.example.org/sub/', 'support@app.district.example.org'],
    [undefined, 'http://127.0.0.1:8710/', 'support@localhost'],
    [undefined, 'http://localhost:8710/', 'support@localhost'],
    [undefined, 'http://[::1]:8710/', 'support@localhost'],
    [undefined, 'https://10.1.2.3/', 'support@localhost'],
    [undefined, 'not an address', 'support@localhost'],
    // Refused as a setting (and reported at start), so the default stands in.
    ['help@x.example?cc=all@x.example', 'https://app.example.org/', 'support@app.example.org'],
  ])('setting %p with server %p writes to %p', (setting, base, mailbox) => {
    expect(supportEmailFor(setting, base)).toBe(mailbox);
  });

  it.each([
    ['help@x.example?cc=all@x.example', true],
    ['help@x.example&body=hi', true],
    ['help@x.example,other@x.example', true],
    ['help x@x.example', true],
    ['mailto:help@x.example', true],
    ['help', true],
    ['help@x.example', false],
    ['first.last+app@sub.x-y.example', false],
    ['', false],
  ])('setting %p is refused: %p', (setting, refused) => {
    // Compares only null against a message, so the wording is free to change. An empty setting
    // counts as not set and is not refused.
    expect(supportEmailProblem(setting) !== null).toBe(refused);
  });
});

describe('the hall-pass switches', () => {
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    [undefined, undefined, false, false],
    [undefined, 'true', false, true],
    // The hall-pass app cannot work without the feature, so it brings it along.
    ['true', undefined, true, true],
    ['1', 'false', true, true],
    ['false', '1', false, true],
  ])('app %p with feature %p gives app %p and feature %p', (app, feature, isApp, hasFeature) => {
    // '1' counts like 'true': app '1' with feature 'false' still gives true for both.
    expect(hallPassSwitches(app, feature)).toEqual({
      HALLPASS_APP: isApp,
      HAS_HALLPASS: hasFeature,
    });
  });
});
