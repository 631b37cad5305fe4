// Test stand-in for the push client: the test sets the permission, scripts the token answers per
// attempt and pushes token renewals; every request is recorded.
import type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from '../push/types';

export type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from '../push/types';

/** One answer of the token request: a token (empty text for "none yet") or a failure. */
export type TokenAnswer = string | Error;

let permissionState: PushPermissionState = 'not_determined';
let requestResult: PushPermissionState = 'authorised';
let postNotificationsResult: PostNotificationsResult = 'granted';
let tokenAnswers: TokenAnswer[] = [];
let defaultTokenAnswer: TokenAnswer = 'fake-device-token';
let tokenRequests = 0;
let permissionRequests = 0;
let postNotificationsRequests = 0;
const refreshListeners = new Set<TokenRefreshListener>();
const foregroundListeners = new Set<PushNoticeListener>();
const openedListeners = new Set<PushNoticeListener>();
let backgroundHandler: BackgroundNoticeHandler | null = null;
let initialNotice: PushNotice | Error | null = null;
let initialLookups = 0;

export function setBackgroundMessageHandler(handler: BackgroundNoticeHandler): void {
  backgroundHandler = handler;
}

export function onForegroundMessage(listener: PushNoticeListener): () => void {
  foregroundListeners.add(listener);
  return () => {
    foregroundListeners.delete(listener);
  };
}

export function onNotificationOpenedApp(listener: PushNoticeListener): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

export async function getInitialNotification(): Promise<PushNotice | null> {
  initialLookups += 1;
  if (initialNotice instanceof Error) throw initialNotice;
  return initialNotice;
}

/** Android's push service is reached through the system; the address only matters in a browser. */
export function setPushServiceBase(_base: string, _appName?: string): void {}

export async function getPermissionState(): Promise<PushPermissionState> {
  return permissionState;
}

export async function requestPermission(): Promise<PushPermissionState> {
  permissionRequests += 1;
  // As on a device: once the user has answered, the client reports that answer.
  permissionState = requestResult;
  return requestResult;
}

export async function getDeviceToken(): Promise<string> {
  tokenRequests += 1;
  const answer = tokenAnswers.length > 0 ? tokenAnswers.shift()! : defaultTokenAnswer;
  if (answer instanceof Error) throw answer;
  return answer;
}

export function subscribeTokenRefresh(listener: TokenRefreshListener): () => void {
  refreshListeners.add(listener);
  return () => {
    refreshListeners.delete(listener);
  };
}

export async function requestAndroidPostNotifications(): Promise<PostNotificationsResult> {
  postNotificationsRequests += 1;
  return postNotificationsResult;
}

export const __push = {
  /** The state the client reports before any request. */
  setPermissionState(state: PushPermissionState): void {
    permissionState = state;
  },
  /** What the user answers in the system's permission dialog. */
  setRequestResult(state: PushPermissionState): void {
    requestResult = state;
  },
  setPostNotificationsResult(result: PostNotificationsResult): void {
    postNotificationsResult = result;
  },
  /** Answers of the next token requests, one per attempt, oldest first. */
  queueTokenAnswers(...answers: TokenAnswer[]): void {
    tokenAnswers.push(...answers);
  },
  /** The answer once the queue is used up. */
  setDefaultTokenAnswer(answer: TokenAnswer): void {
    defaultTokenAnswer = answer;
  },
  /** The push service renews the token. */
  emitTokenRefresh(token: string): void {
    for (const listener of [...refreshListeners]) listener(token);
  },
  /** A message arrives while the app is in front. */
  deliverForeground(notice: PushNotice): void {
    for (const listener of [...foregroundListeners]) listener(notice);
  },
  /** A message arrives in the background; resolves when the handler is done. */
  async deliverBackground(notice: PushNotice): Promise<void> {
    if (backgroundHandler) await backgroundHandler(notice);
  },
  /** The user taps a system notice that brings the app back. */
  openFromBackground(notice: PushNotice): void {
    for (const listener of [...openedListeners]) listener(notice);
  },
  /** The notice that launched the app (an Error: the lookup fails). */
  setInitialNotification(notice: PushNotice | Error | null): void {
    initialNotice = notice;
  },
  get hasBackgroundHandler(): boolean {
    return backgroundHandler !== null;
  },
  get foregroundListenerCount(): number {
    return foregroundListeners.size;
  },
  get initialLookups(): number {
    return initialLookups;
  },
  get tokenRequests(): number {
    return tokenRequests;
  },
  get permissionRequests(): number {
    return permissionRequests;
  },
  get postNotificationsRequests(): number {
    return postNotificationsRequests;
  },
  get refreshListenerCount(): number {
    return refreshListeners.size;
  },
  reset(): void {
    permissionState = 'not_determined';
    requestResult = 'authorised';
    postNotificationsResult = 'granted';
    tokenAnswers = [];
    defaultTokenAnswer = 'fake-device-token';
    tokenRequests = 0;
    permissionRequests = 0;
    postNotificationsRequests = 0;
    refreshListeners.clear();
    foregroundListeners.clear();
    openedListeners.clear();
    // The background handler is registered once per process, when the module loads: it stays.
    initialNotice = null;
    initialLookups = 0;
  },
};
