// What screen states reach the outside world through: the service's base address, the GET, the
// store. Screens take them from a context, which the entry fills with the real ones and tests with
// fakes.
import { createContext, useContext } from 'react';

import type { GetText } from './http';
import type { ObtainStore } from './store';

export interface Dependencies {
  baseAddress: string;
  getText: GetText;
  obtainStore: ObtainStore;
}

const DependenciesContext = createContext<Dependencies | null>(null);

export const DependenciesProvider = DependenciesContext.Provider;

export function useDependencies(): Dependencies {
  const dependencies = useContext(DependenciesContext);
  if (dependencies === null) throw new Error('A screen was drawn outside a DependenciesProvider.');
  return dependencies;
}
