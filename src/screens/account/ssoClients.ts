import { CONFIG } from '@/core/config';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import type { MicrosoftAuthSettings } from '@/platform/microsoftAuth';

// Both clients are set up once, from the build's configuration.

let googleConfigured = false;

/** Configures Google Sign-In the first time, when the build has a server client id. */
export function ensureGoogleConfigured(): void {
  if (googleConfigured || CONFIG.GOOGLE_SERVER_OAUTH2_CLIENT_ID === '') return;
  googleConfigured = true;
  configureGoogleSignIn({
    webClientId: CONFIG.GOOGLE_SERVER_OAUTH2_CLIENT_ID,
    iosClientId: CONFIG.GOOGLE_OAUTH2_CLIENT_ID,
    offlineAccess: true,
    forceCodeForRefreshToken: true,
    profileImageSize: 120,
  });
}

/** The Microsoft client of this build, or null when it has no client id. */
export function microsoftClient(config: typeof CONFIG = CONFIG): MicrosoftAuthSettings | null {
  if (config.AZUREAD_CLIENT_ID === '') return null;
  return {
    clientId: config.AZUREAD_CLIENT_ID,
    redirectUri: `msauth.${config.IOS_APP_ID}://auth`,
    authority: config.AZUREAD_AUTHORITY,
  };
}
