import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { DECORATIVE } from '@/ui/decorative';
import MaterialCommunityIcons from '@/ui/communityIcons';

type KitIconProps = Parameters<
  NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>
>[0];

/**
 * The icon the UI kit draws inside its buttons, fields and chips. Such an icon only decorates a
 * control that carries its own name, so screen readers skip it: the kit's own icon is announced as
 * a nameless picture in the browser.
 */
export function KitIcon({ name, color, size, direction, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      {...DECORATIVE}
    />
  );
}
