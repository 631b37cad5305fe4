/*
 * Takes a typed address through a server lookup and follows the action it answers with: an error
 * line, the password screen, sign-up, or a Google or Microsoft flow. Both outside flows end in
 * registerSso, which trades their credential for a user and puts that user in the shared state. A
 * failed Microsoft sign-in can start the request again with the retry flag set. The entry is held
 * in state for rendering, in a ref for late callbacks and in the route for reloads, so it has to
 * change through changeEntry.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureDetail, getCurrentUser, getLoginResult, loginLookupUrl } from '@/api';
import { CONFIG } from '@/core/config';
import { handleAppregAlert } from '@/core/helpers';
import type { RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showAlert } from '@/platform/alert';
import { signInWithGoogle } from '@/platform/googleSignIn';
import { error as logError, warn } from '@/platform/log';
import { authorizeWithMicrosoft } from '@/platform/microsoftAuth';
import { fetchReachability } from '@/platform/reachability';
import { showToast } from '@/platform/toast';
import { useTesquor } from '@/state';

import { ensureGoogleConfigured, microsoftClient } from './ssoClients';
import { googleFailureText, oauthDescription } from './ssoFailures';
import {
  buildAddress,
  INVALID_EMAIL_TEXT,
  isValidEmail,
  NO_USER_TEXT,
  RETRY_QUESTION,
  UNKNOWN_ERROR_TEXT,
} from './signInRules';

const TITLE = 'Sign In';

async function isOnline(): Promise<boolean> {
  try {
    // An unknown state, such as null, counts as offline, and so does a failed check; a request
    // goes out only on a definite true.
    return (await fetchReachability()).isConnected === true;
  } catch {
    return false;
  }
}

/** The first step of signing in: the lookup, and the single sign-on flows it may lead to. */
export function useSignIn(hint: string) {
  const navigation = useAppNavigation();
  const { fcmToken, setCurrentUser } = useTesquor();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignIn'>>();
  // The typed address also lives in the route, so it comes back with the screen after a reload.
  const [entry, setEntry] = useState(params?.entry ?? '');
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  // The retry dialog's answer comes after renders; it must see the entry of that moment.
  const entryRef = useRef(entry);
  const changeEntry = useCallback(
    (text: string) => {
      // The ref is set first, so a request started before the next render already reads the new
      // text.
      entryRef.current = text;
      setEntry(text);
      navigation.setParams({ entry: text });
    },
    [navigation],
  );

  /** Signs in with an outside credential; the screen stays only when a notice opened a dialog. */
  const registerSso = useCallback(
    async (o2is: string, o2tk: string): Promise<void> => {
      // There is no catch here: a rejected call travels up to runGoogle or runMicrosoft, which
      // show it in the manner of their provider.
      const { result } = await getCurrentUser({ type: 'login', fcmToken, o2is, o2tk });
      if (!result) {
        // An answer without a user signed nobody in: say so and stay, as the password step does.
        warn('Single sign-on answered without a user');
        showToast(NO_USER_TEXT);
        return;
      }
      setCurrentUser(result);
      if (!handleAppregAlert(result, navigation, TITLE)) navigation.popToTop();
    },
    [fcmToken, navigation, setCurrentUser],
  );

  const runGoogle = useCallback(
    async (address: string) => {
      try {
        ensureGoogleConfigured();
        const code = await signInWithGoogle(address);
        await registerSso('google_authcode', code);
      } catch (failure) {
        // Just the name of the failure is logged, not its message; the user gets the readable text
        // in the toast.
        logError('Google sign in failed:', failure instanceof Error ? failure.name : 'failure');
        showToast(googleFailureText(failure));
      }
    },
    [registerSso],
  );

  // Breaks a circle: the Microsoft flow must be able to restart the request, while the request is
  // built from that flow. The ref starts as a no-op and is filled by the effect at the end.
  const onSignInRequestRef = useRef<(retry: boolean) => Promise<void>>(async () => undefined);

  const runMicrosoft = useCallback(
    async (address: string, nonce: string | undefined) => {
      const client = microsoftClient();
      if (!client) return;
      try {
        // The looked-up address is passed as a hint for the account, and the nonce is added only
        // when the lookup supplied a non-empty one.
        const { idToken } = await authorizeWithMicrosoft(client, {
          scope: 'openid email profile',
          prompt: 'login',
          loginHint: address,
          ...(nonce ? { nonce } : {}),
        });
        if (idToken) await registerSso('azuread', idToken);
      } catch (failure) {
        logError('Microsoft sign in failed:', failure instanceof Error ? failure.name : 'failure');
        // The line is emptied when the provider gave no description. The dialog opens in either
        // case, and "Yes" repeats the lookup with retry set to true.
        setErrorLine(oauthDescription(failure));
        showAlert(TITLE, RETRY_QUESTION, [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: () => void onSignInRequestRef.current(true) },
        ]);
      }
    },
    [registerSso],
  );

  const onSignInRequest = useCallback(
    async (retry: boolean) => {
      // Read once, before the connectivity check is awaited, so the address and its length check
      // rest on the same text even if the user keeps typing.
      const typed = entryRef.current;
      if (!(await isOnline())) {
        setErrorLine(CONFIG.NETWORK_ERROR_MESSAGE);
        return;
      }
      const address = buildAddress(typed, hint);
      setErrorLine('');
      if (!isValidEmail(typed, address)) {
        setErrorLine(INVALID_EMAIL_TEXT);
        return;
      }
      // Busy covers the lookup alone. The finally block clears it on failure too, and before any
      // single sign-on window opens.
      setBusy(true);
      let answer;
      try {
        answer = await getLoginResult(loginLookupUrl(address, retry));
      } catch (failure) {
        // A failure that names no reason still says that the lookup did not go through.
        setErrorLine(failureDetail(failure) ?? UNKNOWN_ERROR_TEXT);
        return;
      } finally {
        setBusy(false);
      }
      // Anything but a string becomes empty, so the error case falls back to the general text and
      // the password screen receives a string.
      const detail = typeof answer?.detail === 'string' ? answer.detail : '';
      switch (answer?.action) {
        case 'error':
          setErrorLine(detail || UNKNOWN_ERROR_TEXT);
          break;
        case 'pwd':
          navigation.navigate('EmailSignIn', { email: address, detail });
          break;
        case 'signup':
          navigation.navigate('SignUp', { email: address });
          break;
        case 'google':
          await runGoogle(address);
          break;
        case 'azuread':
          await runMicrosoft(address, typeof answer.nonce === 'string' ? answer.nonce : undefined);
          break;
        default:
          break;
      }
    },
    [hint, navigation, runGoogle, runMicrosoft],
  );
  useEffect(() => {
    onSignInRequestRef.current = onSignInRequest;
  }, [onSignInRequest]);

  return { entry, setEntry: changeEntry, busy, errorLine, onSignInRequest };
}
