// The list bench's baseline: the rows of the app's list as a plain HTML page. Each row is the title
// and the 80 × 80 picture (the address the app asks for, or the app's placeholder) in the app's
// face, sizes and divider; the whole list is in the page, and the browser alone lays it out,
// scrolls it and loads its pictures as they come near the screen.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Article } from '../../demo-service/src/content/articles';

const ROOT = join(__dirname, '..', '..');
const FACE = join(ROOT, 'assets', 'fonts', 'web', 'PlayfairDisplay-Regular-latin.woff2');
const PLACEHOLDER = join(ROOT, 'assets', 'images', 'no_preview_available.png');

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The service's base address followed by the path, as the app joins them; the placeholder without one. */
function pictureOf(article: Article, serviceUrl: string): string {
  return typeof article.listImage === 'string' ? serviceUrl + article.listImage : 'placeholder.png';
}

/** Writes the page (index.html, the face and the placeholder) into `folder`. */
export function writePlainList(folder: string, articles: readonly Article[], serviceUrl: string): void {
  mkdirSync(folder, { recursive: true });
  copyFileSync(FACE, join(folder, 'face.woff2'));
  copyFileSync(PLACEHOLDER, join(folder, 'placeholder.png'));
  const rows = articles
    .map(
      (article) =>
        `<li><span>${escapeHtml(article.title)}</span>` +
        `<img src="${escapeHtml(pictureOf(article, serviceUrl))}" alt="" loading="lazy"></li>`,
    )
    .join('\n');
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Articles</title>
<style>
@font-face { font-family: Face; src: url(face.woff2) format("woff2"); font-display: block; }
body { margin: 0; background: #fff; }
ul { list-style: none; margin: 0; padding: 0; }
li { display: flex; align-items: center; box-sizing: border-box; min-height: 97px; padding: 8px 16px;
  border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
span { flex: 1; margin-right: 16px; font: 16px/22px Face; color: rgba(0, 0, 0, 0.87); }
img { width: 80px; height: 80px; object-fit: cover; flex: none; }
</style>
</head>
<body>
<ul>
${rows}
</ul>
</body>
</html>
`,
  );
}
