// The sizes that keep an article body of any size and markup from freezing the reader: how much
// text one block holds, how the HTML is read and handed to the view a part at a time, and how far
// ahead of the reader the body is filled in. One place, so that tools judging a service's bodies
// (the service checker) hold them to the app's own figures.

/**
 * Text past this many characters (a few more for each piece of markup) is ended as a block of its
 * own and goes on in the next one, wherever it sits: running text, emphasis, a link, a heading, a
 * table cell, code or preformatted text. No block, and no task that draws one, grows with the
 * body: a paragraph of 250 KB of adjacent emphasis took one 1.4 s task to draw. Real paragraphs
 * are far shorter. Where it can, a block ends at a space (a line break in preformatted text).
 */
export const MAX_BLOCK_TEXT = 10_000;

/** Each piece of markup (emphasis, a link, a picture, a line break) counts as this many characters of text. */
export const MARKUP_WEIGHT = 8;

/** Quotes and lists nested deeper than this are written as plain blocks: deeper nesting is never meaningful in an article. */
export const MAX_NESTING = 8;

/** A table row of more cells goes on in a row of its own below: wider tables are not readable on a phone. */
export const MAX_COLUMNS = 64;

/**
 * Bodies up to this many characters are converted and drawn during the screen's first render.
 * On Hermes that takes about 15 ms for 20 KB, plus lexing and the elements.
 */
export const AT_ONCE_LIMIT = 20_000;

/**
 * Characters of HTML read per step: about 6 ms of conversion on Hermes (0.76 ms per KB), with as
 * much again for lexing and building the step's elements.
 */
export const SLICE_LENGTH = 8_192;

/**
 * How much of the body is handed to the view to draw in one task, as text characters plus
 * ELEMENT_WEIGHT for each block, table row and cell, and list item (give or take one block).
 */
export const PART_WEIGHT = 4_000;

/**
 * How far past the weight asked for a part may go to end between the body's own blocks: an
 * article's small lists and tables (a few rows or items) weigh less.
 */
export const PART_MARGIN = 8_000;

/** The first part, drawn in the screen's first render: about what a short body costs to draw. */
export const FIRST_PART_WEIGHT = 3_000;

/**
 * What one drawn element (a block, a list item, a table row or cell) costs, in characters of
 * text: in the browser a table cell took as long to draw as about 200 characters of a paragraph.
 */
export const ELEMENT_WEIGHT = 200;

/**
 * In the browser, more of a long body is drawn only while the end of what is drawn is within this
 * many screens below what is shown: filling in then does not compete with the frames of
 * scrolling. (On phones scrolling runs on a thread of its own, and the body is filled in at once.)
 */
export const FILL_AHEAD_SCREENS = 2;

/**
 * In the browser, chunks of a long body further than this many screens from what is shown are let
 * go, keeping the room they took, and drawn again as the reader comes back near them: a body of
 * any size holds about this many screens of elements.
 */
export const KEEP_SCREENS = 4;
