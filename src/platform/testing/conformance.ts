// Compiled by `npm run typecheck` only, never bundled: fails to compile when a browser form stops
// exporting exactly what its Android form exports, with the same types, or when a test fake lacks
// an export of the module it stands in for (or gives it another type). The error names the exports
// that differ, as in: Type '"resetAlerts"' does not satisfy the constraint 'never'.
// The linter resolves plain paths to the browser forms, so it sees each of those imported twice.
/* eslint-disable import/no-duplicates */
import type * as alert from '../alert';
import type * as analytics from '../analytics';
import type * as animationDriver from '../animationDriver';
import type * as browser from '../browser';
import type * as clipboard from '../clipboard';
import type * as cookies from '../cookies';
import type * as crashReporter from '../crashReporter';
import type * as defaultPreferences from '../defaultPreferences';
import type * as deviceInfo from '../deviceInfo';
import type * as fullGlyphTable from '../fullGlyphTable';
import type * as googleSignIn from '../googleSignIn';
import type * as http from '../http';
import type * as linking from '../linking';
import type * as mediaPicker from '../mediaPicker';
import type * as microsoftAuth from '../microsoftAuth';
import type * as notifications from '../notifications';
import type * as passwordForm from '../passwordForm';
import type * as push from '../push';
import type * as qrScanner from '../qrScanner';
import type * as reachability from '../reachability';
import type * as sessionStore from '../sessionStore';
import type * as sharedCode from '../sharedCode';
import type * as share from '../share';
import type * as storage from '../storage';
import type * as toast from '../toast';
import type * as uuid from '../uuid';
import type * as webView from '../webView';
import type * as alertWeb from '../alert.web';
import type * as analyticsWeb from '../analytics.web';
import type * as animationDriverWeb from '../animationDriver.web';
import type * as browserWeb from '../browser.web';
import type * as clipboardWeb from '../clipboard.web';
import type * as cookiesWeb from '../cookies.web';
import type * as crashReporterWeb from '../crashReporter.web';
import type * as defaultPreferencesWeb from '../defaultPreferences.web';
import type * as deviceInfoWeb from '../deviceInfo.web';
import type * as fullGlyphTableWeb from '../fullGlyphTable.web';
import type * as googleSignInWeb from '../googleSignIn.web';
import type * as httpWeb from '../http.web';
import type * as linkingWeb from '../linking.web';
import type * as mediaPickerWeb from '../mediaPicker.web';
import type * as microsoftAuthWeb from '../microsoftAuth.web';
import type * as notificationsWeb from '../notifications.web';
import type * as passwordFormWeb from '../passwordForm.web';
import type * as pushWeb from '../push/index.web';
import type * as sessionStoreWeb from '../sessionStore.web';
import type * as qrScannerWeb from '../qrScanner.web';
import type * as reachabilityWeb from '../reachability.web';
import type * as sharedCodeWeb from '../sharedCode.web';
import type * as shareWeb from '../share.web';
import type * as storageWeb from '../storage.web';
import type * as uuidWeb from '../uuid.web';
import type * as webViewWeb from '../webView.web';
import type * as alertFake from './alert';
import type * as analyticsFake from './analytics';
import type * as browserFake from './browser';
import type * as clipboardFake from './clipboard';
import type * as cookiesFake from './cookies';
import type * as crashReporterFake from './crashReporter';
import type * as defaultPreferencesFake from './defaultPreferences';
import type * as deviceInfoFake from './deviceInfo';
import type * as googleSignInFake from './googleSignIn';
import type * as httpFake from './http';
import type * as linkingFake from './linking';
import type * as mediaPickerFake from './mediaPicker';
import type * as microsoftAuthFake from './microsoftAuth';
import type * as notificationsFake from './notifications';
import type * as pushFake from './push';
import type * as qrScannerFake from './qrScanner';
import type * as reachabilityFake from './reachability';
import type * as sessionStoreFake from './sessionStore';
import type * as shareFake from './share';
import type * as storageFake from './storage';
import type * as toastFake from './toast';
import type * as uuidFake from './uuid';
import type * as webViewFake from './webView';

/**
 * Tests whether two types are identical, not merely assignable. `T` stays unresolved in both
 * function types, so the compiler can relate their conditional results only when the types after
 * `extends` are themselves identical. A plain `A extends B` would let a narrower type through: a
 * function returning `Promise<true>` would pass for one returning `Promise<boolean>`, and `any`
 * would pass for nearly everything. The 1 and 2 only need to differ from each other.
 */
type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Names exported by one form but not the other, or with another type. */
type Differences<A, B> = {
  /**
   * Visits the keys of both forms, so an export missing on either side is found. A matching key
   * maps to `never`, any other to its own name, and the index after the closing brace gathers the
   * results into a union, from which `never` drops out. If the browser's storage had no
   * `multiRemove`, the inner test on `keyof B` would fail for that key and the union would be
   * `'multiRemove'`. The nested key tests must come first: `A[K]` and `B[K]` are valid only once
   * `K` is known to belong to both.
   */
  [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? Equal<A[K], B[K]> extends true
        ? never
        : K
      : K
    : K;
}[keyof A | keyof B];

/** Names of `Module` that `Fake` lacks or types otherwise; a fake may add its test controls. */
type Shortfalls<Module, Fake> = {
  /**
   * Visits the keys of `Module` alone, which is what lets a fake export extras: `__clipboard` is
   * never looked at, while a `copyText` of another type leaves `'copyText'` in the union. Swapping
   * the two arguments would report the test controls and overlook a missing export.
   */
  [K in keyof Module]: K extends keyof Fake
    ? Equal<Module[K], Fake[K]> extends true
      ? never
      : K
    : K;
}[keyof Module];

/**
 * The constraint does the checking; the alias just hands its argument back. An empty union is
 * `never` and passes, while a single leftover name is a string literal, which `never` does not
 * accept, so the error lands on the line of the module concerned.
 */
type None<Names extends never> = Names;

/**
 * One entry for each module compared, and their order does not matter. Nothing finds modules by
 * itself: a new pair is checked only once both forms are imported above and given an entry here.
 * `typeof` a module covers its values, so an exported type counts only where the type of some
 * exported value uses it.
 */
export type BrowserFormsMatch = [
  None<Differences<typeof alert, typeof alertWeb>>,
  None<Differences<typeof analytics, typeof analyticsWeb>>,
  None<Differences<typeof animationDriver, typeof animationDriverWeb>>,
  None<Differences<typeof browser, typeof browserWeb>>,
  None<Differences<typeof clipboard, typeof clipboardWeb>>,
  None<Differences<typeof cookies, typeof cookiesWeb>>,
  None<Differences<typeof crashReporter, typeof crashReporterWeb>>,
  None<Differences<typeof defaultPreferences, typeof defaultPreferencesWeb>>,
  None<Differences<typeof deviceInfo, typeof deviceInfoWeb>>,
  None<Differences<typeof fullGlyphTable, typeof fullGlyphTableWeb>>,
  None<Differences<typeof googleSignIn, typeof googleSignInWeb>>,
  None<Differences<typeof http, typeof httpWeb>>,
  None<Differences<typeof linking, typeof linkingWeb>>,
  None<Differences<typeof mediaPicker, typeof mediaPickerWeb>>,
  None<Differences<typeof microsoftAuth, typeof microsoftAuthWeb>>,
  None<Differences<typeof notifications, typeof notificationsWeb>>,
  None<Differences<typeof passwordForm, typeof passwordFormWeb>>,
  None<Differences<typeof push, typeof pushWeb>>,
  None<Differences<typeof sessionStore, typeof sessionStoreWeb>>,
  None<Differences<typeof qrScanner, typeof qrScannerWeb>>,
  None<Differences<typeof reachability, typeof reachabilityWeb>>,
  None<Differences<typeof sharedCode, typeof sharedCodeWeb>>,
  None<Differences<typeof share, typeof shareWeb>>,
  None<Differences<typeof storage, typeof storageWeb>>,
  None<Differences<typeof uuid, typeof uuidWeb>>,
  None<Differences<typeof webView, typeof webViewWeb>>,
];

/**
 * Fakes are held against the module at the plain path, not the browser form. For a module that
 * also has an entry above, the two forms have identical types, so a fake that passes here fits
 * both. `toast` is checked only in this list; `animationDriver`, `fullGlyphTable`, `passwordForm`
 * and `sharedCode` only in the one above. A failing entry is mended in the fake or the module,
 * since loosening `Equal` would weaken both lists at once.
 */
export type FakesMatch = [
  None<Shortfalls<typeof alert, typeof alertFake>>,
  None<Shortfalls<typeof analytics, typeof analyticsFake>>,
  None<Shortfalls<typeof browser, typeof browserFake>>,
  None<Shortfalls<typeof clipboard, typeof clipboardFake>>,
  None<Shortfalls<typeof cookies, typeof cookiesFake>>,
  None<Shortfalls<typeof crashReporter, typeof crashReporterFake>>,
  None<Shortfalls<typeof defaultPreferences, typeof defaultPreferencesFake>>,
  None<Shortfalls<typeof deviceInfo, typeof deviceInfoFake>>,
  None<Shortfalls<typeof googleSignIn, typeof googleSignInFake>>,
  None<Shortfalls<typeof http, typeof httpFake>>,
  None<Shortfalls<typeof linking, typeof linkingFake>>,
  None<Shortfalls<typeof mediaPicker, typeof mediaPickerFake>>,
  None<Shortfalls<typeof microsoftAuth, typeof microsoftAuthFake>>,
  None<Shortfalls<typeof notifications, typeof notificationsFake>>,
  None<Shortfalls<typeof push, typeof pushFake>>,
  None<Shortfalls<typeof qrScanner, typeof qrScannerFake>>,
  None<Shortfalls<typeof reachability, typeof reachabilityFake>>,
  None<Shortfalls<typeof sessionStore, typeof sessionStoreFake>>,
  None<Shortfalls<typeof share, typeof shareFake>>,
  None<Shortfalls<typeof storage, typeof storageFake>>,
  None<Shortfalls<typeof toast, typeof toastFake>>,
  None<Shortfalls<typeof uuid, typeof uuidFake>>,
  None<Shortfalls<typeof webView, typeof webViewFake>>,
];
