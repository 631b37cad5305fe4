// Shared jest setup for app tests: every platform module is replaced by its fake, so no test touches
// a native module, and the fakes start empty for each test.
import { CONFIG } from '@/core/config';
import { resetPlatformFakes } from '@/platform/testing';
import { setToastDefaults } from '@/platform/toast';

import { preloadScreenLibraries } from './preload';

jest.mock('@/platform/alert', () => jest.requireActual('@/platform/testing/alert'));
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/testing/analytics'));
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/testing/browser'));
jest.mock('@/platform/chatView', () => jest.requireActual('@/platform/testing/chatView'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/testing/clipboard'));
jest.mock('@/platform/cookies', () => jest.requireActual('@/platform/testing/cookies'));
jest.mock('@/platform/crashReporter', () => jest.requireActual('@/platform/testing/crashReporter'));
jest.mock('@/platform/defaultPreferences', () =>
  jest.requireActual('@/platform/testing/defaultPreferences'),
);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/platform/testing/deviceInfo'));
jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/testing/googleSignIn'));
jest.mock('@/platform/http', () => jest.requireActual('@/platform/testing/http'));
jest.mock('@/platform/linking', () => jest.requireActual('@/platform/testing/linking'));
jest.mock('@/platform/mediaPicker', () => jest.requireActual('@/platform/testing/mediaPicker'));
jest.mock('@/platform/microsoftAuth', () => jest.requireActual('@/platform/testing/microsoftAuth'));
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/testing/notifications'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/testing/push'));
jest.mock('@/platform/qrScanner', () => jest.requireActual('@/platform/testing/qrScanner'));
jest.mock('@/platform/reachability', () => jest.requireActual('@/platform/testing/reachability'));
jest.mock('@/platform/sessionStore', () => jest.requireActual('@/platform/testing/sessionStore'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/testing/share'));
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/storage'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/testing/toast'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/uuid'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/testing/webView'));

// Screen tests are .tsx files; logic tests skip the load.
if (expect.getState().testPath?.endsWith('.tsx')) preloadScreenLibraries();

// The root sets the build's toast options at start; the fake gets the same.
setToastDefaults(CONFIG.TOAST_PROPS);

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  resetPlatformFakes();
});
