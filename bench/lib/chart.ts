// Draws a benchmark's curves as a PNG: both axes logarithmic (sizes and times span decades, and a
// straight line of slope 1 is linear growth), rendered from SVG in Chromium.
import { writeFileSync } from 'node:fs';

import { launchChromium } from '../../e2e/harness/chromium';
import type { BenchChart } from './types';

const WIDTH = 900;
const HEIGHT = 560;
/**
 * The wide right margin holds the legend, so the plot itself is 600 by 450 pixels.
 */
const MARGIN = { left: 80, right: 220, top: 50, bottom: 60 };
const COLOURS = ['#1976D2', '#E53935', '#43A047', '#FB8C00', '#8E24AA'];

/**
 * Returns the powers of ten from the one at or below min to the one at or above max, so the data
 * lies within the ticks: 30 to 2,500 gives 10, 100, 1,000 and 10,000. Both values must be
 * positive, since zero has no finite logarithm.
 */
function decades(min: number, max: number): number[] {
  const ticks: number[] = [];
  for (let power = Math.floor(Math.log10(min)); power <= Math.ceil(Math.log10(max)); power++) ticks.push(10 ** power);
  return ticks;
}

function chartSvg(chart: BenchChart): string {
  // The points of all series are pooled, so that every curve is drawn against the same two axes.
  const points = chart.series.flatMap((series) => series.points);
  const xs = decades(Math.min(...points.map(([x]) => x)), Math.max(...points.map(([x]) => x)));
  const ys = decades(Math.min(...points.map(([, y]) => y)), Math.max(...points.map(([, y]) => y)));
  const plotWidth = WIDTH - MARGIN.left - MARGIN.right;
  const plotHeight = HEIGHT - MARGIN.top - MARGIN.bottom;
  // Maps a value to its share of the logarithmic distance between the first and last tick: with
  // ticks from 10 to 10,000 and a length of 600, the value 100 lands at 200.
  const scale = (value: number, ticks: number[], length: number) =>
    ((Math.log10(value) - Math.log10(ticks[0])) / (Math.log10(ticks[ticks.length - 1]) - Math.log10(ticks[0]))) *
    length;
  const x = (value: number) => MARGIN.left + scale(value, xs, plotWidth);
  // SVG's y grows downwards, so the distance is taken from the plot's bottom edge: the lowest tick
  // sits at 500 and the highest at 50.
  const y = (value: number) => MARGIN.top + plotHeight - scale(value, ys, plotHeight);
  // By default toLocaleString keeps three decimals at most, which would turn a tick of 0.0001 into
  // 0.
  const label = (value: number) => (value >= 1 ? value.toLocaleString('en') : String(value));

  const grid = [
    ...xs.map(
      (t) =>
        `<line x1="${x(t)}" y1="${MARGIN.top}" x2="${x(t)}" y2="${MARGIN.top + plotHeight}" stroke="#E0E0E0"/>` +
        `<text x="${x(t)}" y="${MARGIN.top + plotHeight + 20}" text-anchor="middle">${label(t)}</text>`,
    ),
    ...ys.map(
      (t) =>
        `<line x1="${MARGIN.left}" y1="${y(t)}" x2="${MARGIN.left + plotWidth}" y2="${y(t)}" stroke="#E0E0E0"/>` +
        `<text x="${MARGIN.left - 8}" y="${y(t) + 4}" text-anchor="end">${label(t)}</text>`,
    ),
  ];
  const curves = chart.series.map((series, i) => {
    // Colours repeat from the sixth series on.
    const colour = COLOURS[i % COLOURS.length];
    // Points are joined in the order given, so a series has to list them by rising x to read as a
    // curve.
    const path = series.points
      .map(([px, py], j) => `${j === 0 ? 'M' : 'L'}${x(px).toFixed(1)},${y(py).toFixed(1)}`)
      .join(' ');
    const dots = series.points
      .map(([px, py]) => `<circle cx="${x(px)}" cy="${y(py)}" r="4" fill="${colour}"/>`)
      .join('');
    const legendY = MARGIN.top + 20 + i * 24;
    return (
      `<path d="${path}" fill="none" stroke="${colour}" stroke-width="2.5"/>${dots}` +
      `<rect x="${WIDTH - MARGIN.right + 20}" y="${legendY - 10}" width="14" height="14" fill="${colour}"/>` +
      `<text x="${WIDTH - MARGIN.right + 40}" y="${legendY + 2}">${series.name}</text>`
    );
  });
  // SVG paints later elements over earlier ones: the white background comes first, then the grid,
  // and the curves last so that grid lines don't cross them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" font-family="sans-serif" font-size="13">
<rect width="100%" height="100%" fill="#FFFFFF"/>
<text x="${MARGIN.left}" y="28" font-size="17" font-weight="bold">${chart.title}</text>
${grid.join('\n')}
<rect x="${MARGIN.left}" y="${MARGIN.top}" width="${plotWidth}" height="${plotHeight}" fill="none" stroke="#9E9E9E"/>
${curves.join('\n')}
<text x="${MARGIN.left + plotWidth / 2}" y="${HEIGHT - 15}" text-anchor="middle">${chart.xLabel}</text>
<text transform="translate(20 ${MARGIN.top + plotHeight / 2}) rotate(-90)" text-anchor="middle">${chart.yLabel}</text>
</svg>`;
}

export async function drawChart(chart: BenchChart, pngPath: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    // Without the zero margin, the browser's default body margin would shift the drawing against
    // the screenshot's clip, which starts at 0,0.
    await page.setContent(`<body style="margin:0">${chartSvg(chart)}</body>`);
    writeFileSync(pngPath, await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } }));
  } finally {
    // Runs also when rendering or writing fails, so no browser process is left behind.
    await browser.close();
  }
}
