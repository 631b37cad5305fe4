/**
 * The native form passes this to expo-web-browser; the web form ignores it.
 */
export type InAppBrowserOptions = { dismissButtonStyle?: 'close' | 'done' | 'cancel' };
