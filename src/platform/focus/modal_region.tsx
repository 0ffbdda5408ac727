// A drawer or dialog that, while open, is all a reader can reach, and while closed, nothing of it
// is. On phones: VoiceOver keeps to it (accessibilityViewIsModal) and its escape gesture closes
// it; closed, it is hidden from VoiceOver and TalkBack. The browser's keyboard handling is in
// modal_region.web.tsx. What it covers is made unreachable with <Inert> by its owner.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { outOfReach } from './inert';

export interface ModalRegionProps {
  open: boolean;
  /** Escape (the keyboard's, or VoiceOver's two-finger scrub) asks to close it. */
  onEscape: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ModalRegion({ open, onEscape, children, style, testID }: ModalRegionProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityViewIsModal={open}
      onAccessibilityEscape={open ? onEscape : undefined}
      {...outOfReach(!open)}
    >
      {children}
    </View>
  );
}
