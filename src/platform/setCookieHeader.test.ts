/*
 * Feeds joined header texts to the splitter and compares the returned lines, in order.
 */
import { splitSetCookieHeader } from './setCookieHeader';

describe('splitSetCookieHeader', () => {
  // After `Wed,` the scan meets `;` before any `=`, so no line starts there; after `Path=/,` it
  // reaches the `=` of `csrftoken=` and one does.
  it.each<[string, string | null, string[]]>([
    ['nothing', null, []],
    ['one line', 'sessionid=abc; Path=/; HttpOnly', ['sessionid=abc; Path=/; HttpOnly']],
    [
      'two joined lines',
      'sessionid=abc; Path=/, csrftoken=xyz; Path=/',
      ['sessionid=abc; Path=/', 'csrftoken=xyz; Path=/'],
    ],
    [
      'the comma of an Expires date is not a separator',
      'sessionid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, csrftoken=xyz; Expires=Thu, 22 Oct 2026 07:28:00 GMT',
      [
        'sessionid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
        'csrftoken=xyz; Expires=Thu, 22 Oct 2026 07:28:00 GMT',
      ],
    ],
  ])('%s', (_label, joined, lines) => {
    expect(splitSetCookieHeader(joined)).toEqual(lines);
  });
});
