import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';

export const DEEP_LINK_PREFIX = `${CONFIG.IOS_APP_ID}://`;

/**
 * "{scheme}://messages/{id}" opens the content viewer with that id; the conversation screen would
 * need the partner's number too, which a link does not carry. The scheme means nothing in a browser,
 * where the address bar is left alone.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    // A link that starts the app keeps the tab bar underneath, so back leads home.
    initialRouteName: 'Tabs',
    screens: {
      ContentDetails: 'messages/:id',
    },
  },
};
