// What screen states reach the outside world through: the service's base address, the GET, the
// store. Screens take them from a context so that tests can hand in fakes.
import { createContext, useContext } from 'react';

import { newsServiceBaseAddress } from '../settings';
import { limitWebConnections } from './content_policy';
import { getText, type GetText } from './http';
import { obtainStore, type ObtainStore } from './store';

export interface Dependencies {
  baseAddress: string;
  getText: GetText;
  obtainStore: ObtainStore;
}

export const appDependencies: Dependencies = { baseAddress: newsServiceBaseAddress, getText, obtainStore };

// Before the first request: on the web the browser then refuses any origin but the app's and the service's.
limitWebConnections(newsServiceBaseAddress);

const DependenciesContext = createContext<Dependencies>(appDependencies);

export const DependenciesProvider = DependenciesContext.Provider;

export function useDependencies(): Dependencies {
  return useContext(DependenciesContext);
}
