// Test controls of every platform fake, and one reset that the jest setup runs around each test.
import { __alert } from './alert';
import { __analytics } from './analytics';
import { __browser } from './browser';
import { __clipboard } from './clipboard';
import { __cookies } from './cookies';
import { __crashReporter } from './crashReporter';
import { __preferences } from './defaultPreferences';
import { __deviceInfo } from './deviceInfo';
import { __googleSignIn } from './googleSignIn';
import { __http } from './http';
import { __linking } from './linking';
import { __mediaPicker } from './mediaPicker';
import { __microsoftAuth } from './microsoftAuth';
import { __notifications } from './notifications';
import { __push } from './push';
import { __qrScanner } from './qrScanner';
import { __reachability } from './reachability';
import { __sessionStore } from './sessionStore';
import { __share } from './share';
import { __storage } from './storage';
import { __toast } from './toast';
import { __uuid } from './uuid';

/**
 * Each name in this list also has its reset call in the function below; a control added to one
 * belongs in the other, or its state would leak from test to test.
 */
export {
  __alert,
  __analytics,
  __browser,
  __clipboard,
  __cookies,
  __crashReporter,
  __deviceInfo,
  __googleSignIn,
  __http,
  __linking,
  __mediaPicker,
  __microsoftAuth,
  __notifications,
  __preferences,
  __push,
  __qrScanner,
  __reachability,
  __sessionStore,
  __share,
  __storage,
  __toast,
  __uuid,
};

/**
 * Runs the resets one after another, so an exception in one would leave the fakes after it
 * unreset.
 */
export function resetPlatformFakes(): void {
  __alert.reset();
  __analytics.reset();
  __browser.reset();
  __clipboard.reset();
  // Empties the jar that the test transport shares, so the next test's requests start without
  // cookies.
  __cookies.reset();
  __crashReporter.reset();
  __deviceInfo.reset();
  __googleSignIn.reset();
  // Clears the record of sent requests only; the transport's cookies are covered by the cookie
  // reset above.
  __http.reset();
  __linking.reset();
  __mediaPicker.reset();
  __microsoftAuth.reset();
  __notifications.reset();
  // Drops failures queued but not yet used, along with the stored values.
  __preferences.reset();
  __push.reset();
  __qrScanner.reset();
  __reachability.reset();
  __sessionStore.reset();
  __share.reset();
  __storage.reset();
  __toast.reset();
  __uuid.reset();
}
