// Keeping content clear of the status bar, the notch, the home indicator and the gesture bar. A page
// pads itself by the insets it reaches; a part that sits between bars which already keep an edge
// clear is told that edge needs nothing more.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

type Edge = keyof EdgeInsets;

/** Padding that keeps a page's content inside the safe area; its background still fills the edges. */
export function useSafePadding(): ViewStyle {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right };
}

/** Children see no inset at the given edges: something around them already keeps those clear. */
export function InsetsKept({ edges, children }: { edges: readonly Edge[]; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const rest = { ...insets };
  for (const edge of edges) rest[edge] = 0;
  return <SafeAreaInsetsContext.Provider value={rest}>{children}</SafeAreaInsetsContext.Provider>;
}
