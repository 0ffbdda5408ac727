// On phones the system moves the screen reader's focus as the native stack pushes and pops
// screens, so a screen needs nothing of the app here; the browser's part is screen_focus.web.tsx.
import type { ReactNode } from 'react';

export function ScreenFocus({ children }: { children: ReactNode }) {
  return children;
}
