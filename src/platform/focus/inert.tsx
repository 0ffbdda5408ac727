// Content that is there but out of reach: what a drawer or a dialog covers, or a closed drawer.
// In the browser it is inert (no Tab stop, no click, nothing for a screen reader); on phones it is
// hidden from VoiceOver (iOS) and TalkBack (Android), while what covers it takes the touches.
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertProps {
  when: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Inert({ when, children, style, testID }: InertProps) {
  return (
    <View style={style} testID={testID} {...outOfReach(when)}>
      {children}
    </View>
  );
}

/** React Native's View has no `inert` of its own; react-native-web passes it on to the element. */
export function outOfReach(when: boolean): object {
  if (Platform.OS === 'web') return { inert: when };
  return {
    accessibilityElementsHidden: when,
    importantForAccessibility: when ? 'no-hide-descendants' : 'auto',
  };
}
