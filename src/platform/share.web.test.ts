/*
 * Puts a small object in place of the global `navigator` and checks which way the browser's share
 * code takes: sheet, clipboard or nothing. The code under test reads `navigator` on each call, so
 * a test can swap browsers halfway without importing the module again. The hooks save the real
 * property before each test and put it back afterwards.
 */
import { __toast } from '@/platform/testing';

import { isSharingAvailable, shareText } from './share.web';

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

let original: PropertyDescriptor | undefined;

function asBrowser(browser: Browser) {
  // `configurable` lets a second call in the same test redefine the property, and lets `afterEach`
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

beforeEach(() => {
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

/**
 * The code under test tells a closed sheet by `name` alone, so a plain Error carrying that name is
 * enough. The name doubles as the message, which is what `toThrow` matches.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('shareText in the browser', () => {
  it('uses the browser share sheet when there is one, not the clipboard', async () => {
    const browser = {
      share: jest.fn().mockResolvedValue(undefined),
      clipboard: { writeText: jest.fn() },
    };
    asBrowser(browser);
    await shareText('Talvenridge\nhttps://x.example/');
    expect(browser.share).toHaveBeenCalledWith({ text: 'Talvenridge\nhttps://x.example/' });
    expect(browser.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('treats a sheet the user closed as done, and passes other failures on', async () => {
    asBrowser({ share: jest.fn().mockRejectedValue(failure('AbortError')) });
    await expect(shareText('a')).resolves.toBeUndefined();

    asBrowser({ share: jest.fn().mockRejectedValue(failure('NotAllowedError')) });
    await expect(shareText('a')).rejects.toThrow('NotAllowedError');
  });

  it('copies the text when the browser cannot share, and does nothing without a clipboard', async () => {
    const browser = { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    asBrowser(browser);
    await shareText('a');
    expect(browser.clipboard.writeText).toHaveBeenCalledWith('a');
    // The whole list is compared, so a second toast would fail here too.
    expect(__toast.visible()).toEqual(['Copied to the clipboard']);

    // With neither a sheet nor a clipboard both checks fall through and the promise still
    // resolves.
    asBrowser({});
    await expect(shareText('a')).resolves.toBeUndefined();
  });
});

describe('isSharingAvailable in the browser', () => {
  it.each<[string, Browser, boolean]>([
    ['a share sheet', { share: jest.fn() }, true],
    ['only a clipboard', { clipboard: { writeText: jest.fn() } }, true],
    ['neither', {}, false],
  ])('is %s -> %s', async (_case, browser, expected) => {
    asBrowser(browser);
    await expect(isSharingAvailable()).resolves.toBe(expected);
  });
});
