import { appVersion, buildNumber, CONFIG } from '@/core/config';
import { error, log, warn } from '@/platform/log';
import { BASIC_STORED, PREFERENCE_KEYS } from '@/core/storageKeys';
import { readStored, writeStored } from '@/core/storedValue';
import { showAlert } from '@/platform/alert';
import { crashLog, isCrashCollectionEnabled, testCrash } from '@/platform/crashReporter';
import { getPreference, setPreference } from '@/platform/defaultPreferences';
import { getDeviceInfo } from '@/platform/deviceInfo';
import type { MultipartPart } from '@/platform/httpTypes';
import { showToast } from '@/platform/toast';
import { randomUuid } from '@/platform/uuid';

import { request, underBase } from './client';
import { failureText, isFailureBody } from './failure';
import { sessionHeaders } from './session';
import type { LoginResult, UserRecord } from './types';

/**
 * The device UUID by which the server knows this installation; created on first use. A UUID kept
 * by earlier versions of the client wins and is copied over on every call while it exists.
 */
export async function getAppUuid(): Promise<string> {
  try {
    const legacy = await getPreference(PREFERENCE_KEYS.LEGACY_APP_UUID);
    if (legacy) {
      await Promise.all([
        setPreference(PREFERENCE_KEYS.APP_UUID, legacy),
        writeStored(BASIC_STORED.APP_UUID, legacy),
      ]);
      log('Migrated legacy UUID:', legacy);
      return legacy;
    }
    const stored = await readStored(BASIC_STORED.APP_UUID);
    if (stored) return stored;
    const created = randomUuid();
    await Promise.all([
      setPreference(PREFERENCE_KEYS.APP_UUID, created),
      writeStored(BASIC_STORED.APP_UUID, created),
    ]);
    log('Generated and stored new UUID:', created);
    return created;
  } catch (failure) {
    // Never fail: this call uses an unsaved UUID and the next one tries the stores again.
    error('Error retrieving or generating UUID:', failure);
    return randomUuid();
  }
}

export type RegistrationType = 'start' | 'login';

export interface RegistrationRequest {
  type: RegistrationType;
  fcmToken?: string;
  email?: string;
  password?: string;
  /** Kind of outside sign-in: "google_authcode" or "azuread". */
  o2is?: string;
  /** The outside sign-in's credential. */
  o2tk?: string;
}

export interface RegistrationResult {
  /** The answer body; null when the answer has none. */
  result: UserRecord | null;
  /** The answer's first Set-Cookie line, or empty text. */
  cookie: string;
}

/** The multipart fields of a registration, in the order the server expects. */
export async function registrationParts(req: RegistrationRequest): Promise<MultipartPart[]> {
  const device = getDeviceInfo();
  const parts: MultipartPart[] = [
    { name: 'uuid', value: await getAppUuid() },
    { name: 'os', value: 'Android' },
    { name: 'dp', value: 'Android' },
    { name: 'dn', value: device.modelName },
    { name: 'dpv', value: device.osVersion },
    { name: 'v', value: appVersion },
    { name: 'vb', value: buildNumber },
    { name: 'api', value: '1' },
  ];
  const given = (value: string | undefined): value is string =>
    value !== undefined && value !== null;
  const filled = (value: string | undefined): value is string => given(value) && value !== '';
  if (given(req.o2is)) parts.push({ name: 'o2is', value: req.o2is });
  if (given(req.o2tk)) parts.push({ name: 'o2tk', value: req.o2tk });
  if (filled(req.email)) parts.push({ name: 'login', value: req.email });
  if (filled(req.fcmToken)) parts.push({ name: 'token', value: req.fcmToken });
  if (filled(req.password)) parts.push({ name: 'pwd', value: req.password });
  return parts;
}

function registrationReason(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error && failure.message) return failure.message;
  if (isFailureBody(failure)) {
    const message = failureText(failure.message);
    if (message) return message;
    const alert = failureText(failure.alert);
    if (alert) return alert;
  }
  return 'Unknown error occurred';
}

/**
 * The app registration: announces the device and, for "login", signs a user in. Its failure is
 * the only one an operation shows by itself, as a toast; it then fails with the reason text.
 */
export async function getCurrentUser(req: RegistrationRequest): Promise<RegistrationResult> {
  try {
    const response = await request<UserRecord | null>({
      method: 'POST',
      url: `api/appreg/?${encodeURIComponent(req.type)}`,
      body: { multipart: await registrationParts(req) },
    });
    const result = isFailureBody(response.data) ? (response.data as UserRecord) : null;
    return { result, cookie: response.setCookie[0] ?? '' };
  } catch (failure) {
    const reason = registrationReason(failure);
    error('Registration failed:', reason);
    showToast(`Unable to check for updates.\n\n(${reason})`, { lasting: true });
    throw reason;
  }
}

/** The sign-in lookup address for an e-mail address, escaped so it cannot add parameters. */
export function loginLookupUrl(email: string, otherWay = false): string {
  return underBase(`api/u/login?email=${encodeURIComponent(email)}${otherWay ? '&xsso=1' : ''}`);
}

/** The sign-in lookup: what the server wants the user to do next for an address. */
export async function getLoginResult(address: string): Promise<LoginResult> {
  // An answer that cannot be read is a failed lookup, not an answer with no action in it.
  const response = await request<LoginResult>({
    method: 'GET',
    url: address,
    confirmsWithJson: true,
  });
  return response.data;
}

export interface ProfileUpdate {
  first_name: string;
  last_name: string;
  notify_email: string;
  /** Present and empty turns translation off; absent leaves it alone. */
  locale?: string;
  /** Present and empty clears the stored number; absent leaves it alone. */
  phone?: string;
  email?: string;
}

export async function updateUserProfile(profile: ProfileUpdate): Promise<UserRecord> {
  const guard = await sessionHeaders({ referer: true });
  const form: [string, string][] = [
    ['first_name', profile.first_name ?? ''],
    ['last_name', profile.last_name ?? ''],
    ['notify_email', profile.notify_email ?? ''],
  ];
  if (profile.email) form.push(['email', profile.email]);
  // Sent empty too: an empty language is how the user turns translation off.
  if (profile.locale !== undefined && profile.locale !== null) {
    form.push(['locale', profile.locale]);
  }
  if ('phone' in profile && profile.phone !== undefined && profile.phone !== null) {
    form.push(['phone', profile.phone]);
  }
  const response = await request<UserRecord>({
    method: 'PATCH',
    url: 'api/u/?v=4',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...guard },
    body: { form },
    // "Settings saved." only on an answer that says so: an unreadable one is not a save.
    confirmsWithJson: true,
  });
  return response.data;
}

/** Sign-out is one of the few posts the server takes without the anti-forgery header. */
export async function signOut(): Promise<unknown> {
  const response = await request({ method: 'POST', url: 'api/u/logout' });
  return response.data;
}

/** On this platform the device token reaches the server with the registration instead. */
export function sendFcmToken(token?: string | null): void {
  if (token) log('sendFcmToken is iOS only, skipping on Android');
  else warn('Attempted to send empty FCM token');
}

const CRASH_DELAY_MS = 3000;

/** The crash-reporter check of builds that have the crash-test button. */
export function triggerTestCrash(hasCrashTest: boolean = CONFIG.HAS_CRASHTEST): void {
  if (!hasCrashTest) return;
  warn('Triggering test crash...');
  showAlert(
    'Crashlytics Test',
    'The app will intentionally crash in 3 seconds. This is only for testing.',
    [
      { text: 'Cancel', style: 'cancel', onPress: () => log('Crash test canceled') },
      {
        text: 'OK',
        onPress: () => {
          log('Proceeding with crash test');
          log({
            hasCrashTest,
            crashlyticsEnabled: isCrashCollectionEnabled(),
            timestamp: new Date().toISOString(),
          });
          setTimeout(() => {
            crashLog('Test crash triggered manually');
            testCrash();
          }, CRASH_DELAY_MS);
        },
      },
    ],
  );
}
