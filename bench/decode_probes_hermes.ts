// The decoder's readings of the probe documents on the engine that runs this, bundled as the apps
// bundle it: run on the Hermes VM by decode_engines.test.ts.
import { probeReadings } from './decode_measure';
import { reportToHost } from './lib/hermes_vm';

reportToHost(probeReadings());
