// The entry of the bench pages: the web builds that benchmarks drive, exported from this folder as a
// project of its own (see lib/export_web.ts) so that the app's entry knows nothing of them.
// EXPO_PUBLIC_BENCH_PAGE is inlined at build time, so a page's build holds only that page.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'blank') {
  require('../blank_app').main();
} else {
  throw new Error(`No bench page named ${String(process.env.EXPO_PUBLIC_BENCH_PAGE)}`);
}
