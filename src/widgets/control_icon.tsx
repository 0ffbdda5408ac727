// The glyph of an icon inside a control (menu, back, drawer entries). The control carries the name,
// so the glyph is hidden from screen readers; Paper's own icon would be an unnamed image on the web.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

export interface ControlIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function ControlIcon({ name, color, size, direction, allowFontScaling, testID }: ControlIconProps) {
  // A glyph keeps its size whatever the reader's text size, as icons do on phones. The web takes a
  // number as a text size that follows the browser's (see patches/react-native-web), a length in px
  // as it stands.
  const glyphSize = Platform.OS === 'web' ? (`${size}px` as unknown as number) : size;
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        fontSize: glyphSize,
        lineHeight: glyphSize,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
