/*
 * Pins the exact output of isolated for each kind of direction control, left open, closed or
 * unmatched.
 */
import { isolated } from './isolated';

const FSI = '\u2068';
const PDI = '\u2069';

// In the paragraphs row the text ends with a separator, so the split leaves an empty last part,
// which still gets its own FSI and PDI.
it.each([
  ['plain text', 'Politics', `${FSI}Politics${PDI}`],
  ['right-to-left letters', 'سياسة', `${FSI}سياسة${PDI}`],
  ['an override left open, which the pop ends', '\u202escitiloP', `${FSI}\u202escitiloP${PDI}`],
  ['an isolate left open, closed before the wrapper', '\u2067abc', `${FSI}\u2067abc${PDI}${PDI}`],
  ['a pop that closes nothing, left out', 'a\u2069\u202eb', `${FSI}a\u202eb${PDI}`],
  ['a pop that closes its own isolate, kept', '\u2066a\u2069\u2069b', `${FSI}\u2066a\u2069b${PDI}`],
  [
    'paragraphs, each isolated on its own',
    'a\u202e\nb\r\nc\u2029',
    `${FSI}a\u202e${PDI}\n${FSI}b${PDI}\r\n${FSI}c${PDI}\u2029${FSI}${PDI}`,
  ],
  ['nothing', '', `${FSI}${PDI}`],
])('%s', (_case, text, shown) => {
  expect(isolated(text)).toBe(shown);
});
