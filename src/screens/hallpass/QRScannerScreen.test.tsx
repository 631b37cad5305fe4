/*
 * Drives the scanner screen through a fake camera and watches its two outputs: keys handed to a
 * listener and calls to goBack. A good code must produce each once; a refused one must change only
 * the notice.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen as rntl } from '@testing-library/react-native';

import type { AppNavigation } from '@/navigation/types';
import { __qrScanner } from '@/platform/testing';

import { QRScannerScreen, SCAN_PROMPT } from './QRScannerScreen';
import { onScannedKey } from './scannedKey';

function renderScanner() {
  const goBack = jest.fn();
  const navigation = { goBack, navigate: jest.fn() } as unknown as AppNavigation;
  const keys: string[] = [];
  // Listeners live in a module-level set that outlasts the rendered screen, so each test calls
  // stop to remove its own.
  const stop = onScannedKey((key) => keys.push(key));
  render(
    <NavigationContext.Provider value={navigation as never}>
      <QRScannerScreen />
    </NavigationContext.Provider>,
  );
  return { goBack, keys, stop };
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The parts of a call are joined into one string, so a key in any argument would be found.
  jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('QRScannerScreen', () => {
  it('hands a key to the form once and goes back, logging no key', () => {
    const { goBack, keys, stop } = renderScanner();
    expect(rntl.getByText(SCAN_PROMPT)).toBeTruthy();
    // Both codes arrive in one batch, so the second is dropped by the done ref, which the first
    // sets at once. The blanks are trimmed before the key is handed over.
    act(() => {
      __qrScanner.show(' 2468 ');
      __qrScanner.show('2468');
    });
    expect(keys).toEqual(['2468']);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(logged.join('\n')).not.toContain('2468');
    stop();
  });

  it.each([
    ['empty', '', 'This QR code is empty.'],
    [
      'several kilobytes',
      'A'.repeat(5000),
      'This QR code is too long to be a teacher hall pass key.',
    ],
    [
      'a link of two lines',
      'https://x.example/\njavascript:alert(1)',
      'This QR code is not a teacher hall pass key.',
    ],
  ])('names a code that is %s and keeps scanning', (_name, data, message) => {
    const { goBack, keys, stop } = renderScanner();
    act(() => {
      __qrScanner.show(data);
    });
    expect(rntl.getByText(message)).toBeTruthy();
    expect(keys).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    // A refusal leaves done unset, so the next good code still gets through.
    act(() => {
      __qrScanner.show('1357');
    });
    expect(keys).toEqual(['1357']);
    stop();
  });

  it('says so when the camera cannot be used', () => {
    const { stop } = renderScanner();
    act(() => __qrScanner.unavailable('The camera is not available.'));
    expect(rntl.getByText('The camera is not available.')).toBeTruthy();
    stop();
  });
});
