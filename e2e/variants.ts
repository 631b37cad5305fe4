// Web builds the journeys need, each exported once per run. A variant is a set of EXPO_PUBLIC_*
// build variables, as a deployment would set them.
export const BUILD_VARIANTS = {
  default: {},
  // As the README shows it: the hall-pass app alone, which brings the feature along.
  hallpass: { EXPO_PUBLIC_HALLPASS_APP: 'true' },
  chat: { EXPO_PUBLIC_HAS_CHAT_TAB: 'true' },
  // Quick share for every signed-in user.
  quickshare: { EXPO_PUBLIC_HAS_MSG_ADD_BY_USER: 'true' },
} satisfies Record<string, Record<string, string>>;

export type BuildVariant = keyof typeof BUILD_VARIANTS;

/** Where the exports go; runs side by side give each its own folder. */
export const E2E_BUILD_ROOT = process.env.E2E_BUILD_ROOT || 'test-results/e2e-builds';
