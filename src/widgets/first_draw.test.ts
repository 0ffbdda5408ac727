/*
 * Checks the first-draw settings against FlashList's own layout manager, without rendering a list.
 * Each case builds a manager, runs one pass with nothing measured to see which rows are drawn,
 * then feeds back their measured sizes and looks at whether the layout is complete or has to
 * change. The last tests cover a window of no length and how the web build measures an item.
 */
import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

import { ARTICLE_ROW_MIN_EXTENT } from './article_row';
import { firstDrawFilling } from './first_draw';

interface ListCase {
  horizontal: boolean;
  /** The window's length along the list. */
  window: number;
  /**
   * A lower bound for sizeOf: if an item measured less, a first draw counted from this size could
   * leave the window partly empty.
   */
  minItemSize: number;
  /** The measured length of item i along the list. */
  sizeOf: (index: number) => number;
}

/** FlashList's own bookkeeping of a list of `count` items, laid out in a window as the list's first effect does. */
function listOf({ horizontal, window, minItemSize }: ListCase, count: number) {
  const props = {
    data: Array.from({ length: count }, (_, index) => index),
    renderItem: () => null,
    horizontal,
    overrideProps: firstDrawFilling(window, minItemSize),
  };
  const manager = new RecyclerViewManager<number>(props);
  manager.updateProps(props);
  // Only the length along the list comes from the case; the cross sizes, 48 and 390, are the same
  // ones the measured items report.
  manager.updateLayoutParams(horizontal ? { width: window, height: 48 } : { width: 390, height: window }, 0);
  return manager;
}

const drawn = (manager: RecyclerViewManager<number>) =>
  [...manager.getRenderStack().values()].map((item) => item.index);

describe('the first draw of a list', () => {
  it.each<[string, ListCase]>([
    ['article rows of one height', { horizontal: false, window: 844, minItemSize: 96, sizeOf: () => 96.33 }],
    [
      'article rows of mixed heights',
      { horizontal: false, window: 844, minItemSize: 96, sizeOf: (i) => 96 + (i % 3) * 22 },
    ],
    ['rows at a large text size', { horizontal: false, window: 640, minItemSize: 96, sizeOf: () => 180 }],
    ['category tabs', { horizontal: true, window: 390, minItemSize: 72, sizeOf: (i) => 72 + (i % 4) * 30 }],
  ])('draws a window full of %s in one pass, and is laid out once they are measured', (_case, list) => {
    const manager = listOf(list, 200);
    // No sizes are passed yet, so this pass can only place items by their estimate.
    manager.modifyChildrenLayout([], 200);

    const first = drawn(manager);
    // Counting each item at its least size is the strictest check, as real sizes only add length.
    // For a window of 844 and a least size of 96, 9 items give 864, while 8 would give 768 and
    // fall short.
    expect(first.length * list.minItemSize).toBeGreaterThanOrEqual(list.window);
    expect(first.length).toBeLessThan(200);

    const measured = first.map((index) => ({
      index,
      dimensions: list.horizontal
        ? { width: list.sizeOf(index), height: 48 }
        : { width: 390, height: list.sizeOf(index) },
    }));
    manager.modifyChildrenLayout(measured, 200);
    expect(manager.getIsFirstLayoutComplete()).toBe(true);
  });

  it('asks for at least one row in a window of no length', () => {
    // 0 / 96 rounds up to 0, which the lower limit raises to 1.
    expect(firstDrawFilling(0, 96).initialDrawBatchSize).toBe(1);
  });

  it('places rows of their least length where they belong in the first pass, with no second one', () => {
    const list: ListCase = {
      horizontal: false,
      window: 844,
      minItemSize: ARTICLE_ROW_MIN_EXTENT,
      // Measured and estimated lengths are equal here, so measuring moves no row, and the false
      // expected below means the layout needs no further pass.
      sizeOf: () => ARTICLE_ROW_MIN_EXTENT,
    };
    const manager = listOf(list, 200);
    manager.modifyChildrenLayout([], 200);
    const measured = drawn(manager).map((index) => ({ index, dimensions: { width: 390, height: list.sizeOf(index) } }));
    expect(manager.modifyChildrenLayout(measured, 200)).toBe(false);
  });

  // A browser measures whole pixels: a row 98 high under an estimate of 97 is 98 high, or the rows
  // after it overlap it.
  it.each([
    [97, 98],
    [98, 97],
    [97, 97],
  ])('in a browser takes an item estimated at %i and measured at %i at its measured size', (estimate, measured) => {
    // A plain object with the two client sizes is enough of an element for this call. The pairs
    // differ by one pixel in both directions, so an estimate kept because it was nearly right
    // would fail the test.
    const item = { clientWidth: 390, clientHeight: measured } as unknown as HTMLElement;
    expect(measureItemLayout(item, { x: 0, y: 0, width: 390, height: estimate })).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: measured,
    });
  });
});
