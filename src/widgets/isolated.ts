// Text from the service set inside a line of other text (the article's top bar, its tags line) is
// put in a first-strong isolate: its direction controls and its right-to-left letters then act
// within it only, and cannot reorder the app's words or the other texts around it. The text itself
// is shown as written. A line of the service's text alone in its Text needs none of this: a Text is
// a paragraph of its own on every platform.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** Characters of bidi class B: each ends a paragraph, and with it every isolate open there. */
const PARAGRAPH_SEPARATOR = /(\r\n|[\n\r\u001c-\u001e\u0085\u2029])/;
const ISOLATE_CONTROLS = /[\u2066-\u2069]/;

/**
 * `text` in an isolate of its own, paragraph by paragraph. A pop that closes no isolate of the
 * text's own would close the wrapper instead: it acts on nothing where the text stands alone, so it
 * is left out; isolates the text leaves open are closed before the wrapper is.
 */
export function isolated(text: string): string {
  if (!PARAGRAPH_SEPARATOR.test(text)) return isolatedParagraph(text);
  return text
    .split(PARAGRAPH_SEPARATOR)
    .map((part, index) => (index % 2 === 1 ? part : isolatedParagraph(part)))
    .join('');
}

function isolatedParagraph(text: string): string {
  if (!ISOLATE_CONTROLS.test(text)) return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
  let open = 0;
  let kept = '';
  for (const character of text) {
    if (character === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    } else if (ISOLATE_CONTROLS.test(character)) {
      open += 1;
    }
    kept += character;
  }
  return FIRST_STRONG_ISOLATE + kept + POP_DIRECTIONAL_ISOLATE.repeat(open + 1);
}
