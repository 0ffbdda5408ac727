/*
 * Drives NearWatch with a made-up column of evenly spaced pictures and compares the ones told they
 * are near with a plain scan over the same positions. A counter shows how much of the column a
 * search measures, and a switch makes the column unmeasurable to exercise the fallback.
 */
import { NEAR_SCREEN_HEIGHTS } from './picture_limits';
import { NearWatch, type Measure } from './near_viewport';

const SCREEN = 800;
const PICTURE = 200;
const GAP = 100;

/** `count` pictures down a column, one every 300 units; what each was last told, and how often they were measured. */
function column(count: number, measurable = () => true) {
  const watch = new NearWatch();
  const near: boolean[] = Array(count).fill(false);
  let measured = 0;
  for (let index = 0; index < count; index++) {
    const top = index * (PICTURE + GAP);
    const measure: Measure = () => {
      measured++;
      return measurable() ? { top, bottom: top + PICTURE } : null;
    };
    // Offset and height are still 0 here, so a measurable picture 0, whose top is 0, is told it is
    // near straight away.
    watch.watch(measure, (value) => (near[index] = value));
  }
  const nearOnes = () => near.flatMap((value, index) => (value ? [index] : []));
  return { watch, nearOnes, measured: () => measured, resetCount: () => (measured = 0) };
}

/** The pictures that lie within NEAR_SCREEN_HEIGHTS screens of a screen scrolled to `offset`. */
function expectedNear(count: number, offset: number): number[] {
  const from = offset - SCREEN * NEAR_SCREEN_HEIGHTS;
  const to = offset + SCREEN + SCREEN * NEAR_SCREEN_HEIGHTS;
  return Array.from({ length: count }, (_, index) => index).filter((index) => {
    const top = index * (PICTURE + GAP);
    return top + PICTURE >= from && top <= to;
  });
}

describe('pictures down a scrolling column', () => {
  it('are near while within a screen of what it shows, and only then, as it scrolls', () => {
    const { watch, nearOnes } = column(5000);
    // The column of 5000 is about 1,500,000 units long, so 1,499,000 runs the scan to the last
    // picture. The jump back to 3000 needs the pictures left behind to be told false.
    for (const offset of [0, 12_345, 600_000, 1_499_000, 3000]) {
      watch.view(offset, SCREEN);
      expect(nearOnes()).toEqual(expectedNear(5000, offset));
    }
  });

  it('are found with a few measurements, however many the column holds', () => {
    const { watch, measured, resetCount } = column(50_000);
    // Building the column measured too, since each watch call runs a binary search, and that must
    // not count here.
    resetCount();
    watch.view(7_000_000, SCREEN);
    // A binary search (16 steps for 50,000) and the near ones themselves, with the one past them.
    expect(measured()).toBeLessThan(16 + expectedNear(50_000, 7_000_000).length + 2);
  });

  it('that cannot be measured are all near, so that none is left out', () => {
    let measurable = true;
    const { watch, nearOnes } = column(50, () => measurable);
    watch.view(0, SCREEN);
    expect(nearOnes()).toEqual(expectedNear(50, 0));
    measurable = false;
    // The first null ends the search, and refresh then marks all 50 near, calling back only those
    // that were not near already.
    watch.refresh();
    expect(nearOnes()).toHaveLength(50);
  });

  it('watched before the column could measure them are placed when it refreshes', () => {
    let measurable = false;
    const { watch, nearOnes } = column(100, () => measurable);
    // A picture that gives no box is appended without a call to its callback, so nothing is near
    // until the next view.
    expect(nearOnes()).toEqual([]);
    measurable = true;
    watch.view(3000, SCREEN);
    expect(nearOnes()).toEqual(expectedNear(100, 3000));
  });
});
