// EXPO_PUBLIC_BENCH_APP is inlined at build time, so a product build keeps only the product branch
// and bundles nothing of a bench; static imports would bundle every side. Metro's transform cache
// is not keyed on that value, so bench builds use a cache of their own (see e2e/harness/build_web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_BENCH_APP === 'list') {
  require('./bench/list/list_bench_app').main();
} else if (process.env.EXPO_PUBLIC_BENCH_APP === 'html') {
  require('./bench/html_render_app').main();
} else if (process.env.EXPO_PUBLIC_BENCH_APP === 'blank') {
  require('./bench/blank_app').main();
} else {
  require('./src/main').main();
}
