import type { ViewStyle } from 'react-native';

import { APP_COLORS } from '@/core/config';

/** The raised white card the form screens group their fields in; each adds its own gap. */
export const CARD_SURFACE = {
  backgroundColor: APP_COLORS.white,
  borderRadius: 10,
  padding: 12,
  shadowColor: APP_COLORS.black,
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const satisfies ViewStyle;
