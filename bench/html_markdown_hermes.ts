// The Hermes half of the HTML conversion benchmark: converts the same articles on the phones'
// engine, against one plain pass over each text, and reports a digest of each body's blocks so
// that the host can check that Hermes made exactly what node made.
import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { articleHtml } from '../src/test_support/article_html';
import { blocksDigest, linearScan, medianTimes, SIZES } from './html_markdown_measure';
import { reportToHost, vmNow } from './lib/hermes_vm';

export interface HermesMarkdownReport {
  sizes: { bytes: number; digest: string; converterMs: number; scanMs: number }[];
}

const report: HermesMarkdownReport = { sizes: [] };
for (const { bytes } of SIZES) {
  const html = articleHtml(bytes);
  const times = medianTimes(
    { converter: () => htmlToBlocks(html), scan: () => linearScan(html) },
    { samples: bytes >= 600_000 ? 3 : 5, minSampleMs: 50, clock: vmNow },
  );
  report.sizes.push({
    bytes,
    digest: blocksDigest(htmlToBlocks(html)),
    converterMs: times.converter,
    scanMs: times.scan,
  });
}
reportToHost(report);
