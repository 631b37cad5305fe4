import type { ConfigContext, ExpoConfig } from 'expo/config';

// The version lives beside the app's code, so that the browser build (which has no installed
// package to ask) reads the same one without loading the config at start.
import appVersion from './src/platform/appVersion.json';

// Deployment identity comes from the build environment; the defaults point at
// the local stand-in server so a fresh clone builds and runs as it is.
const appId = process.env.EXPO_PUBLIC_IOS_APP_ID || 'org.talvenridge.district';

// Analytics and crash reports need the deployment's Firebase file; a build without one still
// prebuilds and runs, and then logs events instead.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const firebasePlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
  : [];

// One text for the camera: both plugins write it, and the last one written would win.
const CAMERA_USE =
  'The camera reads the QR code of a teacher hall pass key and takes pictures and videos for your messages.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Talvenridge',
  slug: 'talvenridge-district',
  version: appVersion.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: appId,
  android: {
    package: appId,
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      backgroundColor: '#303030',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    predictiveBackGestureEnabled: false,
  },
  ios: { bundleIdentifier: appId, supportsTablet: true },
  // The browser build's page and its web manifest (written beside the export, with icons drawn
  // from `icon`): installable as a window of its own that opens on the app's folder.
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
    name: 'Talvenridge',
    shortName: 'Talvenridge',
    description: "The district's and schools' messages, calendar and groups.",
    lang: 'en',
    themeColor: '#303030',
    backgroundColor: '#F9F9F9',
    display: 'standalone',
    startUrl: '.',
    scope: '.',
  },
  experiments: {
    baseUrl: '/app',
    tsconfigPaths: true,
  },
  // The file-based router is not used. Naming its folder keeps the CLI from looking for one and
  // announcing it at every build; the value is the one it found, so the bundles stay the same.
  extra: { ...config.extra, router: { root: 'src/app' } },
  plugins: [
    [
      'expo-notifications',
      {
        // Written as the "notification_icon" drawable: the small icon of every notice.
        icon: './assets/android-icon-monochrome.png',
        color: '#303030',
        // Notices that name no channel go to the silent one; the app creates both at start.
        defaultChannel: 'notify',
      },
    ],
    // Runs FCM data messages that arrive in the background (the notice task).
    'expo-task-manager',
    'expo-web-browser',
    // Google Sign-In's own plugin: with the Firebase file it wires in its client ids; without it
    // the Android library needs no build setting (the server client id is given at run time).
    '@react-native-google-signin/google-signin',
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      // Attachments of composed messages. Android asks only for the camera and, before API 33,
      // for reading the photo library (the library's manifest limits that to API 32); the system
      // camera app records a video's sound itself, so the app never asks for the microphone.
      'expo-image-picker',
      {
        photosPermission: 'The pictures and videos you choose are attached to your messages.',
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
      },
    ],
    ...firebasePlugins,
  ],
});
