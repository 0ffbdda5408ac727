// The Hermes half of the article-body part benchmark: the part-per-task conversion of long and
// large bodies on the phones' engine, against converting the same body in one go.
import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { BODIES, partTimes, type HermesPartReport } from './html_render_slices';
import { reportToHost, vmNow } from './lib/hermes_vm';

const report: HermesPartReport = { bodies: [] };
for (const body of BODIES) {
  const html = body.html();
  partTimes(html, vmNow); // warm-up
  const start = vmNow();
  htmlToBlocks(html);
  const atOnceMs = vmNow() - start;
  report.bodies.push({ atOnceMs, parts: partTimes(html, vmNow) });
}
reportToHost(report);
