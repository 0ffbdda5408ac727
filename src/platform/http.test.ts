import { getText } from './http';

const FRANCAIS_UTF8 = [0x46, 0x72, 0x61, 0x6e, 0xc3, 0xa7, 0x61, 0x69, 0x73];
const FRANCAIS_LATIN1 = [0x46, 0x72, 0x61, 0x6e, 0xe7, 0x61, 0x69, 0x73];

function answer(bytes: number[], contentType: string | null, status = 200) {
  const headers = new Headers(contentType === null ? {} : { 'Content-Type': contentType });
  return jest.fn(async () => new Response(new Uint8Array(bytes), { status, headers }));
}

afterEach(() => jest.restoreAllMocks());

describe('getText', () => {
  it.each([
    ['a declared UTF-8', FRANCAIS_UTF8, 'application/json; charset=utf-8'],
    ['a declared ISO-8859-1', FRANCAIS_LATIN1, 'application/json; charset=ISO-8859-1'],
    ['no declared charset', FRANCAIS_LATIN1, 'application/json'],
    ['an unknown charset', FRANCAIS_LATIN1, 'application/json; charset=klingon'],
    ['no content type at all', FRANCAIS_LATIN1, null],
  ])('reads the language list by %s', async (_case, bytes, contentType) => {
    global.fetch = answer(bytes, contentType);
    expect(await getText('https://news.test/languages/', 'declared')).toBe('Français');
  });

  it('reads categories and articles as UTF-8 whatever the headers say', async () => {
    global.fetch = answer(FRANCAIS_UTF8, 'application/json; charset=ISO-8859-1');
    expect(await getText('https://news.test/client/categories/?language=2', 'utf-8')).toBe('Français');
  });

  it('uses the body of an error answer like any other', async () => {
    global.fetch = answer([0x7b, 0x7d], 'application/json', 500);
    expect(await getText('https://news.test/languages/', 'declared')).toBe('{}');
  });

  it('sends the address fully encoded and nothing else', async () => {
    const fetch = answer([], null);
    global.fetch = fetch;
    await getText('https://news.test/client/article/?category_id=1 2&page=é', 'utf-8');
    expect(fetch).toHaveBeenCalledWith('https://news.test/client/article/?category_id=1%202&page=%C3%A9', { signal: undefined });
  });
});
