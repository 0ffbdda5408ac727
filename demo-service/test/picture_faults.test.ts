/*
 * Switches faults on in a running service, then fetches articles and pictures over HTTP to see
 * what a client would receive. The service answers at two addresses, its own and the picture
 * host's, and the tests fetch the same paths from both to tell them apart. Where a fault changes
 * an answer, the normal answer is usually fetched first and serves as the expected value. The
 * shared service is reset before each test, so a fault set in one test does not reach the next.
 */
import { imageSize } from 'image-size';

import { categoryWithRole, ENGLISH } from '../src/content';
import { picturePaths } from '../src/pictures/catalogue';
import {
  MANY_PICTURES,
  PADDED_DIRECTORY,
  PADDED_PICTURES,
  PADDING_BYTES,
  REPEATED_REFERENCES,
} from '../src/service/picture_faults';
import { HUGE_PICTURE_SIDE } from '../src/service/transport_faults';
import { get, sharedDemoService } from './http_client';

/**
 * The holder is empty while the tests are being collected and is filled by a beforeAll hook. Read
 * service.current inside a test, not at this level.
 */
const service = sharedDemoService();
const ARTICLES = `/client/article/?category_id=${categoryWithRole(ENGLISH, 'front').id}&page=1`;
const PICTURE = picturePaths[0];

/** The `src` of every <img> in a body, in order. */
function pictureSources(body: string): string[] {
  // Matches only when src directly follows "<img ". Repeated addresses stay in the list, so its
  // length counts references while a Set of it counts distinct pictures.
  return [...body.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Descriptions of the first page's articles, in page order, so index 0 is the article that the
 * body faults change.
 */
async function bodies(): Promise<string[]> {
  const page = JSON.parse((await get(service.current.url + ARTICLES)).text);
  return page.result.map((article: { description: string }) => article.description);
}

/**
 * Node lower-cases the names of incoming headers, so one lower-case prefix finds them.
 */
const cors = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

describe('the picture host', () => {
  it('serves the pictures and the news without a single CORS header, and counts what it is asked', async () => {
    const host = service.current.pictureHostUrl;
    const picture = await get(host + PICTURE);
    const document = await get(host + ARTICLES);
    // The counts are read before the preflight is sent, so they cover just the two GETs above.
    expect(service.current.pictureHost().counts.routes).toMatchObject({ pictures: 1, articles: 1 });
    const preflight = await get(host + PICTURE, { method: 'OPTIONS' });

    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect(document.status).toBe(200);
    expect([cors(picture.headers), cors(document.headers), cors(preflight.headers)]).toEqual([[], [], []]);
    // The same picture from the service's own address does carry CORS headers, which shows that
    // the empty lists above are not due to the filter.
    expect(cors((await get(service.current.url + PICTURE)).headers)).not.toEqual([]);
  });

  it('has faults of its own, which reset clears', async () => {
    service.current.setPictureHostFaults([{ route: 'pictures', kind: 'huge-dimensions' }]);
    const huge = await get(service.current.pictureHostUrl + PICTURE);
    expect(imageSize(huge.body)).toMatchObject({ width: HUGE_PICTURE_SIDE, height: HUGE_PICTURE_SIDE });
    // The fault belongs to the picture host alone: the service's own address still sends the
    // picture 320 pixels wide.
    expect(imageSize((await get(service.current.url + PICTURE)).body).width).toBe(320);

    service.current.reset();
    expect(service.current.pictureHost()).toMatchObject({ faults: [], counts: { routes: { pictures: 0 } } });
  });

  it('is where redirect-picture-host sends any request, and where picture-host-bodies names pictures', async () => {
    const host = service.current.pictureHostUrl;
    service.current.setFaults([
      { route: 'pictures', kind: 'redirect-picture-host' },
      { route: 'languages', kind: 'redirect-picture-host' },
      { route: 'articles', kind: 'picture-host-bodies' },
    ]);
    // The client does not follow redirects, so the 302 and its Location can be read directly. The
    // added ?x=1 shows that the query string survives the redirect.
    const picture = await get(`${service.current.url}${PICTURE}?x=1`);
    expect([picture.status, picture.headers.location]).toEqual([302, `${host}${PICTURE}?x=1`]);
    expect((await get(`${service.current.url}/languages/`)).headers.location).toBe(`${host}/languages/`);

    const sources = (await bodies()).flatMap(pictureSources);
    // every() is true for an empty list, so the next check means something only once a picture has
    // been found.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((source) => source.startsWith(`${host}/media/pictures/`))).toBe(true);
  });
});

describe('bodies full of pictures', () => {
  // The columns are the fault, the references in the first body and the distinct addresses among
  // them. With repeated-picture the body names one address REPEATED_REFERENCES times.
  it.each([
    ['many-pictures', MANY_PICTURES, MANY_PICTURES],
    ['repeated-picture', REPEATED_REFERENCES, 1],
    ['padded-pictures', PADDED_PICTURES, PADDED_PICTURES],
  ] as const)('%s: the first article names %s pictures at %s addresses', async (kind, references, addresses) => {
    // Fetched before the fault is set, to prove below that the articles after the first are
    // unchanged.
    const normal = await bodies();
    service.current.setFaults([{ route: 'articles', kind }]);
    const [first, ...rest] = await bodies();

    const sources = pictureSources(first);
    expect([sources.length, new Set(sources).size]).toEqual([references, addresses]);
    expect(sources.every((source) => source.startsWith(`${service.current.url}/media/pictures/`))).toBe(true);
    expect(rest).toEqual(normal.slice(1));
  });

  it.each(['many-pictures', 'padded-pictures'] as const)(
    '%s-removed: the same body without its pictures',
    async (kind) => {
      service.current.setFaults([{ route: 'articles', kind }]);
      const [withPictures] = await bodies();
      service.current.setFaults([{ route: 'articles', kind: `${kind}-removed` }]);
      const [without] = await bodies();
      expect(pictureSources(without)).toEqual([]);
      // Takes the picture paragraphs out of the full body and compares what is left. Line breaks
      // are dropped on both sides, so "<p>a</p>\n<p><img src="x"></p>\n<p>b</p>" becomes
      // "<p>a</p><p>b</p>" and a leftover blank line does not matter.
      expect(without.replace(/\n/g, '')).toBe(withPictures.replace(/<p><img [^>]*><\/p>|\n/g, ''));
    },
  );

  it('a padded picture: a one-pixel PNG, then 30 MiB, all declared', async () => {
    const padded = await get(`${service.current.url}${PADDED_DIRECTORY}p7.png`);
    expect(imageSize(padded.body)).toMatchObject({ width: 1, height: 1 });
    // The body holds the small PNG as well as the padding, so it must be longer than the padding
    // alone.
    expect(padded.body.length).toBeGreaterThan(PADDING_BYTES);
    expect(Number(padded.headers['content-length'])).toBe(padded.body.length);
  });

  // Goes through the control route so that the refusal is seen as a 400, with the index of the
  // offending entry in its message.
  it.each(['languages', 'categories', 'pictures'])('refuses a body fault on %s', async (route) => {
    const answer = await get(`${service.current.url}/__demo/faults`, {
      method: 'POST',
      body: { faults: [{ route, kind: 'many-pictures' }] },
    });
    expect([answer.status, JSON.parse(answer.text).detail]).toEqual([
      400,
      'faults[0]: many-pictures is for articles only',
    ]);
  });
});

describe('an uncacheable picture', () => {
  it('is the normal picture with no-store and no validator, answered in full even to a matching If-None-Match', async () => {
    const normal = await get(service.current.url + PICTURE);
    service.current.setFaults([{ route: 'pictures', kind: 'uncacheable' }]);
    // Sends back the tag of the normal answer, which would otherwise earn a 304 without a body.
    const fresh = await get(service.current.url + PICTURE, {
      headers: { 'If-None-Match': String(normal.headers.etag) },
    });
    expect([fresh.status, fresh.headers['cache-control'], fresh.headers.etag]).toEqual([200, 'no-store', undefined]);
    expect(fresh.body).toEqual(normal.body);
  });
});
