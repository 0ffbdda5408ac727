// How a FlashList draws its first rows. Left to itself it guesses every row 200 units long and draws
// two more rows per pass, measuring the page after each pass, until the window is full: about five
// passes, each a forced layout of the whole page, before the first frame. Told that no row is shorter
// than `minItemSize`, it draws a window's worth in its first pass (too many at worst, never too few)
// and only checks them in the next. The estimate reaches FlashList through patches/.

export interface FirstDraw {
  /** Rows drawn in the first pass. */
  initialDrawBatchSize: number;
  /** The length along the list assumed of a row not yet measured. */
  estimatedItemSize: number;
}

/** The first draw of a list whose window is `windowLength` long and whose rows are at least `minItemSize`. */
export function firstDrawFilling(windowLength: number, minItemSize: number): FirstDraw {
  return {
    initialDrawBatchSize: Math.max(1, Math.ceil(windowLength / minItemSize)),
    estimatedItemSize: minItemSize,
  };
}
