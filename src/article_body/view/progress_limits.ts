// How a body's conversion is split between the first render and later macrotasks (kept apart
// from the React code so that the Hermes benchmark can use the same figures).

/**
 * Bodies up to this many characters are converted during the first render. On Hermes that takes
 * about 15 ms for 20 KB, plus lexing and the elements.
 */
export const AT_ONCE_LIMIT = 20_000;

/**
 * Characters of HTML per macrotask: about 6 ms of conversion on Hermes (0.76 ms per KB), with as
 * much again for lexing and building the piece's elements.
 */
export const SLICE_LENGTH = 8_192;

/** Characters of text handed over to be drawn in one task, at most (give or take a paragraph). */
export const PIECE_TEXT = 16_000;
