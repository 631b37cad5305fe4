/*
 * Puts a table of addresses through the browser form's canOpenUrl and compares the boolean it
 * resolves to. Nothing is opened.
 */
import { canOpenUrl } from './linking.web';

describe('which addresses the browser can hand on', () => {
  // new URL throws on the last two rows: 99999 is above the highest port, 65535, and https needs a
  // host.
  it.each([
    ['a web page', 'https://transit.example.com/routes', true],
    ['a phone number', 'tel:+15555550142', true],
    ['a mail address', 'mailto:office@talvenridge.example', true],
    ['a calendar feed', 'webcal://talvenridge.example/district.ics', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script with its scheme in capitals', ' JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a port out of range', 'https://calendar.example.com:99999/feed.ics', false],
    ['a web address without a host', 'https://', false],
  ])('%s: %s', async (_case, url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });
});
