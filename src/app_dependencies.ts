// The real world the screens reach: the configured news service, the bounded GET and the device store.
import { getText } from './platform/http';
import type { Dependencies } from './platform/dependencies';
import { obtainStore } from './platform/store';
import { newsServiceBaseAddress } from './settings';

export const appDependencies: Dependencies = { baseAddress: newsServiceBaseAddress, getText, obtainStore };
