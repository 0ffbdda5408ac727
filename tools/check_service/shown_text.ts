// Texts the app shows (language and category names, article titles, an article's first category
// and its tags) that hold direction controls: embeddings, overrides, isolates. The app shows each as
// written, in an isolate of its own, so its controls cannot reach the texts around it; within the
// text they act, and a title left with an open override reads backwards.
import type { Articles } from '../../src/models/Articles';
import type { Categories } from '../../src/models/Categories';
import { excerpt } from '../../src/models/feed_format_error';
import type { Languages } from '../../src/models/Languages';
import { Finding, warning } from './findings';

const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

interface ShownText {
  path: string;
  text: string | null;
}

export function languageTexts(document: Languages): ShownText[] {
  return document.resultList.map((language, index) => ({ path: `result[${index}].name`, text: language.languageName }));
}

export function categoryTexts(document: Categories): ShownText[] {
  return document.resultList.map((category, index) => ({ path: `result[${index}].name`, text: category.categoryName }));
}

export function articleTexts(document: Articles): ShownText[] {
  return document.resultList.flatMap((article, index) => [
    { path: `result[${index}].title`, text: article.articleTitle },
    ...article.category
      .slice(0, 1)
      .map((category) => ({ path: `result[${index}].category[0].category_name`, text: category.categoryName })),
    ...article.tags.map((tag, tagIndex) => ({
      path: `result[${index}].tags[${tagIndex}].tag_name`,
      text: tag.tagLabel,
    })),
  ]);
}

export function directionControlFindings(texts: readonly ShownText[]): Finding[] {
  const controlled = texts.filter(({ text }) => text !== null && DIRECTION_CONTROL.test(text));
  if (controlled.length === 0) return [];
  const [first] = controlled;
  const message =
    `${controlled.length} of ${texts.length} texts the app shows hold direction controls (U+202A–U+202E, ` +
    `U+2066–U+2069; first: "${excerpt(first.text ?? '')}"): the app shows them as written, each turned by its ` +
    `own controls and kept from the texts around it`;
  return [warning(message, first.path)];
}
