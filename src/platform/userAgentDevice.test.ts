/*
 * Feeds a table of user-agent texts to deviceFromUserAgent and compares the model name, system
 * version and device type that come back. Each row carries a title, the text and the expected
 * object, and the one test body takes them in that order. Several texts hold words that fit more
 * than one pattern, so the table also pins the order in which the patterns are tried, and the
 * empty text pins the fallbacks.
 */
import { deviceFromUserAgent } from './userAgentDevice';

describe('device facts from a user agent', () => {
  // The iPad text contains "Mobile" and still expects TABLET, because the iPad test comes before
  // the phone test; the Android tablet is told from a phone only by lacking that word. Versions
  // are normalised: "17_4_1" becomes "17.4.1", and Windows "10.0" goes through the release table
  // to "10".
  it.each([
    [
      'Chromium on Linux (the journeys)',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      { modelName: 'Unknown', osVersion: '', deviceType: 'DESKTOP' },
    ],
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { modelName: 'Pixel 8', osVersion: '14', deviceType: 'PHONE' },
    ],
    [
      'the reduced Android user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { modelName: 'K', osVersion: '10', deviceType: 'PHONE' },
    ],
    [
      'an Android tablet',
      'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { modelName: 'SM-X700', osVersion: '13', deviceType: 'TABLET' },
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { modelName: 'iPhone', osVersion: '17.4.1', deviceType: 'PHONE' },
    ],
    [
      'Safari on an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { modelName: 'iPad', osVersion: '16.6', deviceType: 'TABLET' },
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { modelName: 'Macintosh', osVersion: '10.15.7', deviceType: 'DESKTOP' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      { modelName: 'Unknown', osVersion: '10', deviceType: 'DESKTOP' },
    ],
    [
      'a smart TV',
      'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/76.0.3809.146 TV Safari/537.36',
      { modelName: 'Unknown', osVersion: '', deviceType: 'TV' },
    ],
    ['no user agent at all', '', { modelName: 'Unknown', osVersion: '', deviceType: 'DESKTOP' }],
  ])('%s', (_name, ua, expected) => {
    // An unknown version must be the empty string, not undefined or null.
    expect(deviceFromUserAgent(ua)).toEqual(expected);
  });
});
