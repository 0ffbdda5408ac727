// The Hermes half of the article-body benchmark: the slice-per-task conversion of a long body on
// the phones' engine, against converting the same body in one go.
import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { articleHtml } from '../src/test_support/article_html';
import { SLICE_SIZES, sliceTimes, type HermesSliceReport } from './html_render_slices';
import { reportToHost, vmNow } from './lib/hermes_vm';

const report: HermesSliceReport = { sizes: [] };
for (const { bytes } of SLICE_SIZES) {
  const html = articleHtml(bytes);
  sliceTimes(html, vmNow); // warm-up
  const start = vmNow();
  htmlToBlocks(html);
  const atOnceMs = vmNow() - start;
  report.sizes.push({ bytes, atOnceMs, slices: sliceTimes(html, vmNow) });
}
reportToHost(report);
