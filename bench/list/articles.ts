// The rows the bench lists: the demo service's English archive (the category with the most
// articles), with each title cut at a word to one to four lines of a 390-wide phone row, so that
// row heights vary as they do in the app.
import { articlePage } from '../../demo-service/src/content/articles';
import { categoriesOf, ENGLISH } from '../../demo-service/src/content/catalogue';
import { seededRandom } from '../../demo-service/src/content/prng';
import type { BenchArticle } from './api';

/** About what one line of a row's title holds beside the 80-wide picture at 16 px. */
const CHARACTERS_PER_LINE = 34;

function fitTitle(title: string, lines: number): string {
  const limit = lines * CHARACTERS_PER_LINE;
  if (title.length <= limit) return title;
  const cut = title.lastIndexOf(' ', limit);
  return title.slice(0, cut > 0 ? cut : limit).replace(/[\s,:;–-]+$/, '');
}

export function benchArticles(count: number): BenchArticle[] {
  const archive = categoriesOf(ENGLISH).find((category) => category.role === 'archive');
  if (!archive || archive.articleCount < count) throw new Error(`The demo archive has fewer than ${count} articles`);
  const random = seededRandom('list-bench');
  const rows: BenchArticle[] = [];
  for (let page = 1; rows.length < count; page++) {
    for (const article of articlePage(archive, page, '').articles) {
      rows.push({
        title: fitTitle(article.title, random.int(1, 4)),
        // A missing or null picture is shown as the placeholder, as the app's records say "null".
        picturePath: typeof article.listImage === 'string' ? article.listImage : 'null',
      });
    }
  }
  return rows.slice(0, count);
}
