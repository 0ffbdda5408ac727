// What the crawl takes from each decoded document to form its next requests, with the findings about
// values that decode but that the app cannot use as a service team would expect.
import { excerpt } from '../../src/models/feed_format_error';
import { textForm } from '../../src/models/feed_json';
import type { Articles } from '../../src/models/Articles';
import type { Categories } from '../../src/models/Categories';
import type { Languages } from '../../src/models/Languages';
import { serviceResourceAddress } from '../../src/platform/service_address';
import { Finding, warning } from './findings';

export interface Checked<T> {
  value: T;
  findings: Finding[];
}

/** The ids of the languages that the app can store as the reader's choice, exactly as decoded. */
export function languageIds(document: Languages): Checked<bigint[]> {
  const findings: Finding[] = [];
  const ids: bigint[] = [];
  document.resultList.forEach((language, index) => {
    if (language.languageId === null) {
      const message = 'a language without id: the app cannot store it as the choice, so it is not followed';
      findings.push(warning(message, `result[${index}].id`));
    } else {
      ids.push(language.languageId);
    }
  });
  return { value: ids, findings };
}

/** The categories' ids in the decimal text the app sends ("null" for a missing one, as the app does). */
export function categoryIds(document: Categories): Checked<string[]> {
  const findings: Finding[] = [];
  if (document.resultList.length === 0) {
    findings.push(warning('no categories: the app has no tabs to show for this language', 'result'));
  }
  document.resultList.forEach((category, index) => {
    if (category.id === null) {
      const message = 'a category without id: the app asks for its articles with category_id=null';
      findings.push(warning(message, `result[${index}].id`));
    }
  });
  return { value: document.resultList.map((category) => textForm(category.id)), findings };
}

export interface PicturePaths {
  /** The picture addresses that the app would request, in article order. */
  addresses: string[];
  findings: Finding[];
}

/** The articles' pictures; a path that leads off the service shows the placeholder instead. */
export function picturePaths(base: string, document: Articles): PicturePaths {
  const addresses: string[] = [];
  const offService: number[] = [];
  document.resultList.forEach((article, index) => {
    const path = textForm(article.imageListPath);
    if (path === 'null') return; // no picture: the app shows its placeholder, as intended
    const address = serviceResourceAddress(base, path);
    if (address === null) offService.push(index);
    else addresses.push(address);
  });
  const findings: Finding[] = [];
  if (offService.length > 0) {
    const first = offService[0];
    const path = document.resultList[first].imageListPath;
    findings.push(
      warning(
        `${offService.length} of ${document.resultList.length} articles name a picture path that leads off ` +
          `the service (first: "${excerpt(path ?? '')}"); it is appended to the base address, so the app shows its placeholder`,
        `result[${first}].list_image`,
      ),
    );
  }
  return { addresses, findings };
}
