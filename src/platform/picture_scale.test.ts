/*
 * Tables of sizes pin the two size rules: the pixels a picture is decoded at for its box, and the
 * pixel count past which it is refused. Both functions are pure, so the rows share no state and
 * can run in any order.
 */
import { PICTURE_PIXEL_BUDGET } from './picture_limits';
import { decodedSize, withinBudget } from './picture_scale';

// In the first row "cover" takes the larger of 160/320 = 0.5 and 160/200 = 0.8, giving 256 × 160.
// The "width" rows ignore the box's height: 780/3000 = 0.26 gives 1560, not 1600.
describe('decodedSize', () => {
  it.each([
    [
      'a list picture, 320 × 200 into 160 × 160, covering',
      { width: 320, height: 200 },
      { width: 160, height: 160 },
      'cover',
      { width: 256, height: 160 },
    ],
    [
      'a vast picture into a list box',
      { width: 20000, height: 20000 },
      { width: 160, height: 160 },
      'cover',
      { width: 160, height: 160 },
    ],
    [
      'a tall picture covering a wide band',
      { width: 1000, height: 4000 },
      { width: 780, height: 675 },
      'cover',
      { width: 780, height: 3120 },
    ],
    [
      'a picture smaller than its box stays as it is',
      { width: 100, height: 50 },
      { width: 780, height: 675 },
      'cover',
      { width: 100, height: 50 },
    ],
    [
      'a body picture, by width only',
      { width: 3000, height: 6000 },
      { width: 780, height: 1600 },
      'width',
      { width: 780, height: 1560 },
    ],
    [
      'a thin line never rounds to nothing',
      { width: 4000, height: 1 },
      { width: 400, height: 400 },
      'width',
      { width: 400, height: 1 },
    ],
  ] as const)('%s', (_case, natural, box, fit, expected) => {
    expect(decodedSize(natural, box, fit)).toEqual(expected);
  });
});

describe('withinBudget', () => {
  // 6000 × 4000 is exactly the budget and passes; one more row of pixels fails. A zero side is
  // refused although its product is under the budget.
  it.each([
    [{ width: 6000, height: 4000 }, true],
    [{ width: 6000, height: 4001 }, false],
    [{ width: 20000, height: 20000 }, false],
    [{ width: 0, height: 10 }, false],
  ])('%o: %s', (size, expected) => {
    expect(withinBudget(size)).toBe(expected);
    expect(PICTURE_PIXEL_BUDGET).toBe(24_000_000);
  });
});
