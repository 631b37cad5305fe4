/*
 * Checks how the browser form of openInAppBrowser sorts addresses by scheme: refused with a toast,
 * handed to another app, or opened in a new tab. A fake window.open records its calls and returns
 * popUp, while the linking and toast doubles record the other two outcomes.
 */
import { openInAppBrowser } from './browser.web';
import { __linking, __toast } from './testing';

type Opened = { opener: unknown };

let opened: { url: string; target: string }[];
let popUp: Opened | null;

beforeEach(() => {
  opened = [];
  // The opener starts out set, so finding null later proves that the code cut it.
  popUp = { opener: 'the app' };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The test environment has no window.open of its own.
  window.open = ((url: string, target: string) => {
    opened.push({ url, target });
    return popUp;
  }) as typeof window.open;
});

afterEach(() => {
  // restoreAllMocks undoes only spies; window.open was assigned directly and has to be removed by
  // hand.
  Reflect.deleteProperty(window, 'open');
  jest.restoreAllMocks();
});

describe('the in-app browser of the browser build', () => {
  // Schemes are compared after parsing: "java\nscript:" loses its line break and " data:" its
  // leading blank.
  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'java\nscript:alert(1)',
    ' data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://o.example/1f2e',
  ])('refuses %j with a toast and opens nothing', async (url) => {
    await openInAppBrowser(url);
    expect(__toast.shown).toEqual(['This link cannot be opened.']);
    expect(opened).toEqual([]);
    expect(__linking.opened).toEqual([]);
  });

  // Only the scheme is lowered: "TEL:5551234" becomes "tel" plus ":5551234".
  it.each([
    ['TEL:5551234', 'tel:5551234'],
    ['sms:5551234', 'sms:5551234'],
    ['Mailto:office@example.org', 'mailto:office@example.org'],
  ])('hands %j on to the app that takes it', async (url, handed) => {
    await openInAppBrowser(url);
    expect(__linking.opened).toEqual([handed]);
    expect(opened).toEqual([]);
    expect(__toast.shown).toEqual([]);
  });

  it('opens a web page in a new tab cut off from the app', async () => {
    await openInAppBrowser('HTTPS://o.example/page?a=1', { dismissButtonStyle: 'close' });
    expect(opened).toEqual([{ url: 'HTTPS://o.example/page?a=1', target: '_blank' }]);
    expect(popUp?.opener).toBeNull();
    expect(__linking.opened).toEqual([]);
  });

  it('fails when the browser blocks the new tab', async () => {
    // A null from window.open stands for a blocked pop-up.
    popUp = null;
    await expect(openInAppBrowser('https://o.example/')).rejects.toThrow('blocked');
  });
});
