// The decoder gives every probe document the same verdict on the Hermes VM (no JIT, its own lenient
// JSON.parse) as in node, bundled as the apps bundle it.
import path from 'node:path';

import { FORBIDDEN_NUMBER_PROBES, probeReadings } from './decode_measure';
import { runOnHermes } from './lib/hermes';

jest.setTimeout(120_000);

it('reads every probe document on the Hermes VM as node does', async () => {
  for (const reading of probeReadings(FORBIDDEN_NUMBER_PROBES))
    expect(reading).toBe('FeedFormatError: $: not valid JSON');
  const node = probeReadings();
  expect(await runOnHermes<string[]>(path.join(__dirname, 'decode_probes_hermes.ts'))).toEqual(node);
});
