// The engine half of the decoding benchmark, bundled as the app bundles the decoder and run on the
// Hermes VM and in node: it builds the pages, checks BigInt and the decoder's readings on this
// engine, and times JSON.parse against exact decoding.
import { SAMPLES, measureVariants, probeReadings, VariantMeasure } from './decode_measure';
import { reportToHost, vmNow } from './lib/hermes_vm';

export interface EngineDecodeReport {
  bigIntExact: boolean;
  probes: string[];
  variants: VariantMeasure[];
}

const hermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
const report: EngineDecodeReport = {
  bigIntExact: typeof BigInt === 'function' && BigInt('-9223372036854775808').toString() === '-9223372036854775808',
  probes: probeReadings(),
  variants: measureVariants(
    hermes
      ? { samples: SAMPLES.hermes, repetitions: 3, charactersPerSample: 4e6, clock: vmNow }
      : { samples: SAMPLES.node, repetitions: 5, charactersPerSample: 2e6, clock: vmNow },
  ),
};
reportToHost(report);
