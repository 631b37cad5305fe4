import type { ViewStyle } from 'react-native';

import { APP_COLORS } from './colors';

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

/**
 * The buttons of a form screen (Next, Sign In, Sign Up, Save Changes, and the text buttons
 * beside them): one shape everywhere, 60% of the form's column and centred, labels in capitals
 * (the button's `uppercase`), so every step of a flow shows the same kind of button.
 */
export const FORM_BUTTON = {
  width: '60%',
  alignSelf: 'center',
  borderRadius: 24,
} as const satisfies ViewStyle;

/** The inside of a form button: a finger's height at least. */
export const FORM_BUTTON_CONTENT = { minHeight: 48 } as const satisfies ViewStyle;
