// The Hermes half of the decoding benchmark, bundled and run by runOnHermes: it builds the same
// pages, checks BigInt and the decoder's readings on this engine, and times JSON.parse against
// exact decoding.
import { SAMPLES, measureVariants, probeReadings, VariantMeasure } from './decode_measure';
import { reportToHost, vmNow } from './lib/hermes_vm';

export interface HermesDecodeReport {
  bigIntExact: boolean;
  probes: string[];
  variants: VariantMeasure[];
}

const report: HermesDecodeReport = {
  bigIntExact: typeof BigInt === 'function' && BigInt('-9223372036854775808').toString() === '-9223372036854775808',
  probes: probeReadings(),
  variants: measureVariants({ samples: SAMPLES.hermes, repetitions: 3, charactersPerSample: 4e6, clock: vmNow }),
};
reportToHost(report);
