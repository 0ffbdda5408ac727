// Answers the demo service never gives, from a small hand-written service: a language list whose
// declared charset does not match its bytes, records without ids, pictures off the service and
// paging that loops or goes backwards.
import { checkService } from './check';
import { CheckReport } from './report';
import { serveOnLoopback, type LoopbackServer } from './test_server';

/**
 * The latin1 encoding turns each character into exactly one byte, so the escapes reach the wire
 * unchanged; as UTF-8, any code above 7F would become two bytes.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const page = (next: number | null, result: object[] = [{ list_image: '/p.gif', category: [], tags: [] }]) =>
  JSON.stringify({ prev: null, next, total_pages: 3, result });

/**
 * Keys are the exact request target, query included, since the server looks up `request.url` as it
 * stands. String bodies go out as UTF-8, so the ç of "Français" leaves as the bytes C3 A7, which
 * ISO-8859-1 reads as "Ã§". The key with `category_id=null` serves the category that has no id.
 */
const ANSWERS: Record<string, [contentType: string, body: Buffer | string]> = {
  // UTF-8 bytes under a Latin-1 declaration.
  '/languages/': [
    'application/json; charset=ISO-8859-1',
    JSON.stringify({ status: 'success', result: [{ id: 7, name: 'Français' }, { name: 'Nameless' }] }),
  ],
  '/client/categories/?language=7': [
    'application/json',
    JSON.stringify({ result: [{ id: 70 }, { id: 71 }, { name: 'No id' }] }),
  ],
  '/client/article/?category_id=70&page=1': [
    'application/json',
    page(2, [
      { list_image: 'https://cdn.example/p.png', category: [], tags: [] },
      { list_image: '/p.gif', category: [], tags: [] },
      { category: [], tags: [] },
    ]),
  ],
  '/client/article/?category_id=70&page=2': ['application/json', page(1)],
  '/client/article/?category_id=71&page=1': ['application/json', page(3)],
  '/client/article/?category_id=71&page=3': ['application/json', page(2)],
  '/client/article/?category_id=null&page=1': ['application/json', page(null, [])],
  '/p.gif': ['image/gif', GIF],
};

let server: LoopbackServer;
let base: string;
const asked: string[] = [];
beforeAll(async () => {
  server = await serveOnLoopback((request, response) => {
    asked.push(request.url ?? '');
    // An address missing from the table gives undefined here and becomes a plain-text 404 below.
    const answer = ANSWERS[request.url ?? ''];
    response.writeHead(answer ? 200 : 404, { 'Content-Type': answer?.[0] ?? 'text/plain' });
    response.end(answer?.[1] ?? 'not here');
  });
  base = server.base;
});
afterAll(() => server.close());

/**
 * Records without findings are dropped, so an address that is absent from the result had nothing
 * to report. Two records with the same address would collapse into the later one, because
 * `Object.fromEntries` keeps the last value for a key.
 */
function byAddress(report: CheckReport): Record<string, string[]> {
  return Object.fromEntries(
    report.requests
      .filter((record) => record.findings.length > 0)
      .map((record) => [
        record.address.slice(base.length),
        record.findings.map((finding) => `${finding.severity} ${finding.path ?? '-'} ${finding.message}`),
      ]),
  );
}

test('each problem is reported at the answer it is found in', async () => {
  // Five pages are more than either category needs, so paging ends because of `next` and not at
  // the page limit. Category 70 reads page 1, then page 2, which names 1; category 71 reads page
  // 1, then page 3, which names 2.
  const report = await checkService(base, { maxPages: 5, pictures: 5 });
  expect(report.exitCode).toBe(1);
  expect(byAddress(report)).toEqual({
    '/languages/': [
      'warning result[1].id a language without id: the app cannot store it as the choice, so it is not followed',
      'failure - the bytes are UTF-8 but the app reads them as ISO-8859-1, so "Français" shows as "FranÃ§ais"',
    ],
    '/client/categories/?language=7': [
      'warning result[2].id a category without id: the app asks for its articles with category_id=null',
    ],
    '/client/article/?category_id=70&page=1': [
      'warning result[0].list_image 1 of 3 articles name a picture path that leads off the service (first: "https://cdn.example/p.png"); ' +
        'it is appended to the base address, so the app shows its placeholder',
    ],
    '/client/article/?category_id=null&page=1': [
      'warning result page 1 has no articles: the app shows an empty list for this category',
    ],
    '/client/article/?category_id=70&page=2': [
      "failure next page 1, before the current page 2: the app ends this category's paging here, so no later page is shown",
    ],
    '/client/article/?category_id=71&page=3': [
      "failure next page 2, before the current page 3: the app ends this category's paging here, so no later page is shown",
    ],
  });
  // The one picture on the service is fetched once, and nothing is asked after paging went wrong.
  expect(asked.filter((url) => url === '/p.gif')).toHaveLength(1);
  // Page 1 of category 71 skips ahead to page 3, and page 3 names page 2. Since 2 is lower than 3
  // the crawl stops there, so page 2 must not be requested even though it was never read.
  expect(asked).not.toContain('/client/article/?category_id=71&page=2');
  expect(asked.filter((url) => url === '/client/article/?category_id=70&page=1')).toHaveLength(1);
});
