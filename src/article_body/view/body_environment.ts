// What every part of a rendered body needs from the component that holds it.
import { createContext } from 'react';

export interface BodyEnvironment {
  /** Reports a tapped link's target, exactly as the article gives it. */
  openLink: (target: string) => void;
  /** The news service's base address, for root-relative picture paths. */
  baseAddress: string;
  /** The system's font scale, for widths that have to fit text (list markers, table columns). */
  fontScale: number;
}

export const BodyEnvironmentContext = createContext<BodyEnvironment>({
  openLink: () => {},
  baseAddress: '',
  fontScale: 1,
});
