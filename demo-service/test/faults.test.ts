/*
 * Sets fault rules on a running demo service and checks over HTTP what a client then receives.
 * Most tests install rules with setFaults, send a request and inspect the raw bytes, headers or
 * text, often beside the answer the same path gives without faults. The rules belong to the
 * service rather than to a request, so they must be in place before the request goes out, and a
 * test that swaps them must not overlap with another request. Later blocks cover huge ids, the
 * choice and expiry of rules, the control routes under `/__demo/`, counting, and paging that
 * misleads a client.
 */
import { request as httpRequest } from 'node:http';

import { categoryWithRole, ENGLISH } from '../src/content';
import { FaultRule } from '../src/server';
import { overridden } from '../src/service/document_faults';
import { get, getJson, RawResponse, sharedDemoService } from './http_client';

/**
 * `service.current` is read inside tests and helpers, not while the cases are being declared.
 */
const service = sharedDemoService();
const FRONT = categoryWithRole(ENGLISH, 'front').id;
const ARTICLES = `/client/article/?category_id=${FRONT}&page=1`;
const CATEGORIES = '/client/categories/?language=1';
const PICTURE = '/media/pictures/p01.png';

/**
 * One request for each route a rule can name. The Record type makes the compiler ask for a path
 * here when a route is added.
 */
const PATHS: Record<FaultRule['route'], string> = {
  languages: '/languages/',
  categories: CATEGORIES,
  articles: ARTICLES,
  pictures: PICTURE,
};

/**
 * Takes the rules away for one request and then puts them back. Any other request sent meanwhile
 * would also go without faults, so callers wait for the faulted answer first.
 */
async function normalAnswer(path: string): Promise<RawResponse> {
  const faults = service.current.faults();
  service.current.setFaults([]);
  const answer = await get(service.current.url + path);
  service.current.setFaults(faults);
  return answer;
}

/** Headers arrive before the body's end; the times of both, from the start of the request. */
function timedGet(url: string): Promise<{ headersAfter: number; endAfter: number; body: Buffer }> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so its times do not depend on a
    // pooled socket that another request is using.
    httpRequest(url, { agent: false }, (response) => {
      // This callback runs when the headers have been read, before the body is complete, which is
      // what separates the two times.
      const headersAfter = Date.now() - start;
      const chunks: Buffer[] = [];
      // Besides collecting the bytes, this listener sets the stream flowing; without it `end`
      // would not come.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headersAfter, endAfter: Date.now() - start, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('fault kinds', () => {
  // Receives the faulted answer first and the normal answer of the same path second; checks that
  // need no comparison leave out the second.
  type Check = (response: RawResponse, normal: RawResponse) => void;
  const cases: [FaultRule['kind'], FaultRule['route'], Check][] = [
    [
      'status-valid',
      'articles',
      (response, normal) => {
        expect(response.status).toBe(500);
        // The body is the normal one byte for byte, so a client that parses it without looking at
        // the status would take it for a success.
        expect(response.body.equals(normal.body)).toBe(true);
      },
    ],
    [
      'status-valid',
      'pictures',
      (response, normal) => {
        expect(response.status).toBe(500);
        expect(response.body.equals(normal.body)).toBe(true);
      },
    ],
    [
      'html-error',
      'languages',
      (response) => {
        expect(response.status).toBe(500);
        expect(response.headers['content-type']).toMatch(/^text\/html/);
        expect(response.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'error-document',
      'categories',
      (response) => {
        expect(response.status).toBe(404);
        expect(JSON.parse(response.text)).toEqual({ detail: 'Not found.' });
      },
    ],
    [
      'truncated',
      'articles',
      (response, normal) => {
        expect(response.status).toBe(200);
        // The cut is at half the length, rounded down: a body of 1001 bytes would keep 500.
        expect(response.body.equals(normal.body.subarray(0, Math.floor(normal.body.length / 2)))).toBe(true);
        // The length header matches the shortened body, so the transfer itself looks complete and
        // the damage shows only when the JSON is parsed.
        expect(Number(response.headers['content-length'])).toBe(response.body.length);
        expect(() => JSON.parse(response.text)).toThrow();
      },
    ],
    [
      'truncated',
      'pictures',
      (response, normal) => {
        expect(response.body.length).toBe(Math.floor(normal.body.length / 2));
      },
    ],
    [
      'wrong-types',
      'languages',
      (response) => {
        expect(JSON.parse(response.text).result[0].id).toBe('1');
      },
    ],
    [
      'wrong-types',
      'categories',
      (response) => {
        const { result } = JSON.parse(response.text);
        // typeof gives 'object' for an array too, so both checks are needed to show that the list
        // has become a plain object.
        expect([Array.isArray(result), typeof result]).toEqual([false, 'object']);
      },
    ],
    [
      'wrong-types',
      'articles',
      (response) => {
        expect(typeof JSON.parse(response.text).result[0].title).toBe('number');
      },
    ],
    [
      'empty-result',
      'articles',
      (response) => {
        const { result, next, total_pages } = JSON.parse(response.text);
        // total_pages keeps the normal 4 although the list is empty and next is null, so the two
        // signs of where the category ends disagree.
        expect([result, next, total_pages]).toEqual([[], null, 4]);
      },
    ],
    [
      'empty-result',
      'languages',
      (response) => {
        expect(JSON.parse(response.text)).toEqual({ status: 'success', result: [] });
      },
    ],
    [
      'out-of-range-id',
      'languages',
      (response) => {
        // The number is 2^63, one more than a signed 64-bit integer holds. The raw text is matched
        // because JSON.parse would give the same double for a number ending in 807.
        expect(response.text).toMatch(/^\{"status":"success","result":\[\{"id":9223372036854775808,"name":"English"\}/);
      },
    ],
    [
      'out-of-range-id',
      'articles',
      (response) => {
        expect(response.text).toContain('"result":[{"id":9223372036854775808,');
      },
    ],
    [
      'fractional-id',
      'languages',
      (response) => {
        // After JSON.parse 1.0 and 1 are the same number, so the fraction can be seen only in the
        // text.
        expect(response.text).toContain('{"id":1.0,"name":"English"}');
      },
    ],
    [
      'fractional-id',
      'categories',
      (response) => {
        expect(response.text).toContain(`"result":[{"id":${FRONT}.0,`);
      },
    ],
    [
      'direction-controls',
      'languages',
      (response, normal) => {
        const [first, second] = JSON.parse(response.text).result;
        const [meant, untouched] = JSON.parse(normal.text).result;
        // Only the first language is changed; the second must equal its normal entry.
        expect([first.name, second]).toEqual([overridden(meant.name), untouched]);
        // U+202E makes the text after it run from right to left, so the reversed letters are
        // displayed as "English" while the string itself differs.
        expect(first.name).toBe('\u202ehsilgnE');
      },
    ],
    [
      'direction-controls',
      'articles',
      (response, normal) => {
        const [first] = JSON.parse(response.text).result;
        const [meant] = JSON.parse(normal.text).result;
        expect(first.title).toBe(overridden(meant.title));
        // In an article the override reaches every tag name as well as the title and the category
        // name.
        expect(first.tags.map((tag: { tag_name: string }) => tag.tag_name)).toEqual(
          meant.tags.map((tag: { tag_name: string }) => overridden(tag.tag_name)),
        );
        expect(first.category[0].category_name).toBe(overridden(meant.category[0].category_name));
      },
    ],
    [
      'not-image',
      'pictures',
      (response, normal) => {
        expect([response.status, response.headers['content-type']]).toEqual([200, 'image/png']);
        // The first eight bytes of a PNG are its signature. The header still says image/png, so
        // only the bytes show that this is no picture.
        expect(response.body.subarray(0, 8).equals(normal.body.subarray(0, 8))).toBe(false);
      },
    ],
  ];

  it.each(cases)('%s on %s', async (kind, route, check) => {
    service.current.setFaults([{ route, kind }]);
    const path = PATHS[route];
    // Arguments are evaluated from left to right, so the faulted answer has arrived before
    // normalAnswer takes the rules away.
    check(await get(service.current.url + path), await normalAnswer(path));
  });

  const dropped = ['languages', 'articles', 'pictures'] as const;
  it.each(dropped)('drop on %s closes the connection without an answer', async (route) => {
    service.current.setFaults([{ route, kind: 'drop' }]);
    // Which of the two errors Node reports depends on how the closing of the socket reaches the
    // client.
    await expect(get(service.current.url + PATHS[route])).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A dropped request counts as received, though it got no answer.
    expect(service.current.counts().routes[route]).toBe(1);
  });

  it('delay holds one answer back without holding up the others', async () => {
    service.current.setFaults([{ route: 'languages', kind: 'delay', delayMs: 400 }]);
    // Not awaited here, so that the second request runs while this one is being held back.
    const delayed = timedGet(`${service.current.url}/languages/`);
    const other = await timedGet(service.current.url + CATEGORIES);
    const { headersAfter, body } = await delayed;
    // Had the second request queued behind the first, it would have taken at least the 400 ms
    // delay.
    expect(other.endAfter).toBeLessThan(300);
    // The 10 ms below the delay allow for rounding in the timer and the clock.
    expect(headersAfter).toBeGreaterThanOrEqual(390);
    expect(body.equals((await normalAnswer('/languages/')).body)).toBe(true);
  });

  it('slow-body sends the headers and half the body at once, the rest later', async () => {
    service.current.setFaults([{ route: 'articles', kind: 'slow-body', delayMs: 400 }]);
    const { headersAfter, endAfter, body } = await timedGet(service.current.url + ARTICLES);
    // Early headers with a late end tell this fault from `delay`, which holds the headers back as
    // well.
    expect(headersAfter).toBeLessThan(300);
    expect(endAfter).toBeGreaterThanOrEqual(390);
    expect(body.equals((await normalAnswer(ARTICLES)).body)).toBe(true);
  });
});

describe('huge ids', () => {
  // This is 2^63 - 1, the largest signed 64-bit integer. Both ids are strings because a number
  // would round them, this one to 2^63.
  const ENGLISH_ALIAS = '9223372036854775807';
  const POLITICS_ALIAS = '4611686018427388107'; // 2^62 + 1 + 2 × 101

  it('writes language ids beyond 2^53 exactly', async () => {
    service.current.setFaults([{ route: 'languages', kind: 'huge-ids' }]);
    const { text } = await get(`${service.current.url}/languages/`);
    expect(text).toContain(`{"id":${ENGLISH_ALIAS},"name":"English"}`);
    // 2^53 + 1 is the first whole number a double cannot hold; a client that reads it as a number
    // gets 9007199254740992.
    expect(text).toContain('{"id":9007199254740993,"name":"Français"}');
  });

  // No rule is set here: the huge ids in the request are enough to get huge ids in the answer.
  it('answers requests that name the exact ids, in huge ids throughout', async () => {
    const categories = await get(`${service.current.url}/client/categories/?language=${ENGLISH_ALIAS}`);
    expect(categories.text).toContain(`"result":[{"id":${POLITICS_ALIAS},"language_id":${ENGLISH_ALIAS},`);
    const articles = await get(`${service.current.url}/client/article/?category_id=${POLITICS_ALIAS}&page=1`);
    // The ids are taken from the text as BigInt, since JSON.parse would round them before they
    // could be compared.
    const ids = [...articles.text.matchAll(/"category_id":(\d+)/g)].map((match) => BigInt(match[1]));
    // every() is true for an empty list, so this makes sure that some ids were found.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id > 2n ** 53n)).toBe(true);
    expect(JSON.parse(articles.text).result.length).toBe(10);
  });

  // These are the ids a client would send after passing them through a double. The first is
  // written as 9223372036854776000, the second is 2^53 + 1 less one, and the third falls to 2^62
  // because doubles of that size are 1024 apart.
  it.each([
    ['language', `/client/categories/?language=${Number(ENGLISH_ALIAS)}`],
    ['language', '/client/categories/?language=9007199254740992'],
    ['category', `/client/article/?category_id=${BigInt(Number(POLITICS_ALIAS))}&page=1`],
  ])('answers a rounded %s id with an empty list', async (_, path) => {
    expect((await getJson(service.current, path)).result).toEqual([]);
  });

  // The request names the plain language id 1, and the rule alone makes the answer use the huge
  // ids.
  it('turns plain ids huge on a route that has the fault', async () => {
    service.current.setFaults([{ route: 'categories', kind: 'huge-ids' }]);
    const { text } = await get(service.current.url + CATEGORIES);
    expect(text).toContain(`"result":[{"id":${POLITICS_ALIAS},"language_id":${ENGLISH_ALIAS},`);
  });
});

describe('rule matching', () => {
  it('applies the first matching rule, by query parameter', async () => {
    // Page 2 matches both article rules and takes the first, hence 500. Page 1 falls through to
    // the second, and the categories of language 1 match no rule.
    service.current.setFaults([
      { route: 'articles', match: { page: '2' }, kind: 'html-error' },
      { route: 'articles', kind: 'empty-result' },
      { route: 'categories', match: { language: '2' }, kind: 'error-document' },
    ]);
    const url = service.current.url;
    const statuses = await Promise.all(
      [`/client/article/?category_id=${FRONT}&page=2`, ARTICLES, '/client/categories/?language=2', CATEGORIES].map(
        async (path) => (await get(url + path)).status,
      ),
    );
    expect(statuses).toEqual([500, 200, 404, 200]);
    // A status of 200 would also fit a normal answer; the empty list shows that the second rule
    // was applied.
    expect((await getJson(service.current, ARTICLES)).result).toEqual([]);
  });

  it('expires a rule after `times` matching requests', async () => {
    service.current.setFaults([
      { route: 'languages', kind: 'status-valid', times: 2 },
      { route: 'articles', kind: 'empty-result' },
    ]);
    const statuses = [];
    // One request at a time, so the two uses are spent in order and the third request finds the
    // rule gone.
    for (let attempt = 0; attempt < 3; attempt++)
      statuses.push((await get(`${service.current.url}/languages/`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    // The used-up rule leaves the list altogether, and the rule for the other route stays.
    expect(service.current.faults()).toEqual([{ route: 'articles', kind: 'empty-result' }]);
  });

  it('shows the remaining uses in the fault list', async () => {
    const faultsUrl = `${service.current.url}/__demo/faults`;
    const rule = { route: 'pictures', kind: 'not-image', times: 3 };
    const answer = await get(faultsUrl, { method: 'POST', body: { faults: [rule] } });
    expect(JSON.parse(answer.text)).toEqual({ faults: [rule] });
    await get(service.current.url + PICTURE);
    // Only the picture request used up one of the three; posting the list did not.
    expect(JSON.parse((await get(faultsUrl)).text)).toEqual({ faults: [{ ...rule, times: 2 }] });
  });

  it.each([
    ['no faults list', { rules: [] }],
    ['an unknown route', { faults: [{ route: 'tags', kind: 'drop' }] }],
    ['an unknown kind', { faults: [{ route: 'languages', kind: 'explode' }] }],
    ['not-image off pictures', { faults: [{ route: 'languages', kind: 'not-image' }] }],
    ['a document fault on pictures', { faults: [{ route: 'pictures', kind: 'wrong-types' }] }],
    ['a match key the route lacks', { faults: [{ route: 'articles', match: { language: '1' }, kind: 'drop' }] }],
    ['times of zero', { faults: [{ route: 'languages', kind: 'drop', times: 0 }] }],
    ['a negative delay', { faults: [{ route: 'languages', kind: 'delay', delayMs: -5 }] }],
  ])('refuses a fault list with %s, keeping the old one', async (_, body) => {
    // A rule already in place lets the last check tell a refused list from one that cleared or
    // replaced the rules.
    service.current.setFaults([{ route: 'languages', kind: 'drop' }]);
    const answer = await get(`${service.current.url}/__demo/faults`, { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(typeof JSON.parse(answer.text).detail).toBe('string');
    expect(service.current.faults()).toEqual([{ route: 'languages', kind: 'drop' }]);
  });
});

describe('counts and reset', () => {
  it('counts every request of the four kinds, 304s included, by route and exact path', async () => {
    const url = service.current.url;
    const picture = await get(url + PICTURE);
    // Sends back the ETag just received, so this request can be answered with 304; it still
    // counts, which makes two for the picture.
    await get(url + PICTURE, { headers: { 'If-None-Match': String(picture.headers.etag) } });
    await get(`${url}/languages/`);
    await get(url + ARTICLES);
    await get(url + ARTICLES);
    // A path outside the four routes adds to neither the routes nor the paths.
    await get(`${url}/nowhere`);
    const counts = JSON.parse((await get(`${url}/__demo/counts`)).text);
    expect(counts).toEqual({
      routes: { languages: 1, categories: 0, articles: 2, pictures: 2 },
      paths: { [PICTURE]: 2, '/languages/': 1, [ARTICLES]: 2 },
    });
    // The two agree because asking for the counts over HTTP is not itself counted.
    expect(service.current.counts()).toEqual(counts);
  });

  it('resets counts, faults and charset', async () => {
    service.current.setFaults([{ route: 'languages', kind: 'html-error' }]);
    service.current.setLanguageCharset('none');
    await get(`${service.current.url}/languages/`);
    const reset = await get(`${service.current.url}/__demo/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    // Read before the next request for the languages, which would raise the count to 1.
    expect(service.current.counts().routes.languages).toBe(0);
    expect(service.current.faults()).toEqual([]);
    const languages = await get(`${service.current.url}/languages/`);
    expect([languages.status, languages.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
  });
});

describe('paging faults', () => {
  const page = (number: number) => `/client/article/?category_id=${FRONT}&page=${number}`;

  it('empty-loop: an empty page whose next names the same page', async () => {
    service.current.setFaults([{ route: 'articles', kind: 'empty-loop' }]);
    // The answer to page 2 names page 2 as next, so a client that simply follows next would never
    // finish.
    const { result, next } = await getJson(service.current, page(2));
    expect([result, next]).toEqual([[], 2]);
  });

  it('empty-chain: empty pages each naming the next, a thousand long', async () => {
    service.current.setFaults([{ route: 'articles', kind: 'empty-chain' }]);
    // The category normally has four pages; under this fault page 999 still names a successor, and
    // page 1000 ends the chain.
    const pages = await Promise.all([1, 2, 999, 1000].map((number) => getJson(service.current, page(number))));
    expect(pages.map(({ result, next }) => [result, next])).toEqual([
      [[], 2],
      [[], 3],
      [[], 1000],
      [[], null],
    ]);
    expect(pages[0].total_pages).toBe(1000);
  });

  it('repeated-next: a page with its articles whose next names itself', async () => {
    // Fetched before the rule is set, to compare with the faulted page. The articles are the
    // normal ten, so only next gives the repetition away.
    const normal = await getJson(service.current, page(1));
    service.current.setFaults([{ route: 'articles', kind: 'repeated-next' }]);
    const faulted = await getJson(service.current, page(1));
    expect(faulted.next).toBe(1);
    expect(faulted.result).toEqual(normal.result);
    expect(faulted.result.length).toBe(10);
  });

  it.each(['languages', 'categories', 'pictures'])('refuses a paging fault on %s', async (route) => {
    const body = { faults: [{ route, kind: 'empty-loop' }] };
    const answer = await get(`${service.current.url}/__demo/faults`, { method: 'POST', body });
    // The message names the position of the refused rule in the list, counted from zero, and the
    // reason.
    expect([answer.status, JSON.parse(answer.text).detail]).toEqual([
      400,
      'faults[0]: empty-loop is for articles only',
    ]);
  });
});
