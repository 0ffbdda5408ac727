/*
 * Runs getBytes and getText against a mocked fetch, so the time, size, origin and charset rules of
 * http.ts are checked without a network. A test first installs an answer, whole through answer()
 * or chunk by chunk through streamedAnswer(), then starts the read and looks at the text, the
 * bytes or the AnswerRefused reason. The record streamedAnswer() returns shows how far the body
 * was read and whether it was cancelled. The stall tests run on a fake clock and stop one
 * millisecond before a limit and again on it. The mock is shared by all tests and reset after
 * each.
 */
import { fetch } from 'expo/fetch';

import { AnswerRefused, ANSWER_SIZE_LIMIT, DOCUMENT_DEADLINE_MS, getBytes, getText, IDLE_LIMIT_MS } from './http';

// Jest hoists this call above the imports, so http.ts gets the same mocked fetch as this test.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const fetchMock = fetch as unknown as jest.Mock;

/**
 * The two encodings differ at the ç: two bytes, c3 a7, in UTF-8 and the single byte e7 in
 * ISO-8859-1. Decoding with the wrong one therefore changes the text.
 */
const FRANCAIS_UTF8 = [0x46, 0x72, 0x61, 0x6e, 0xc3, 0xa7, 0x61, 0x69, 0x73];
const FRANCAIS_LATIN1 = [0x46, 0x72, 0x61, 0x6e, 0xe7, 0x61, 0x69, 0x73];

function answer(bytes: number[], contentType: string | null, status = 200) {
  const headers = new Headers(contentType === null ? {} : { 'Content-Type': contentType });
  // A new Response for each call, since a body can be read only once. Its url is empty and
  // redirected is false, which the origin check accepts.
  fetchMock.mockImplementation(async () => new Response(new Uint8Array(bytes), { status, headers }));
}

/** What a real fetch does with a signal: reject with an AbortError once it fires. */
function rejectOnAbort(init: { signal: AbortSignal }, reject: (error: unknown) => void): void {
  // An abort that fired before this listener was added would go unnoticed. The tests abort later:
  // getBytes reaches fetch before its first await, so the listener is in place when the call
  // returns.
  init.signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
}

type Chunk = Uint8Array | 'wait' | 'end';

/** An answer whose body the test writes chunk by chunk; `pulls` counts the chunks the reader asked for. */
function streamedAnswer(
  next: (pull: number) => Chunk | Promise<Chunk>,
  {
    url = '',
    redirected = false,
    headers = {},
  }: { url?: string; redirected?: boolean; headers?: Record<string, string> } = {},
) {
  // Shared with the test, which reads it while the answer is still in progress. With highWaterMark
  // 0 the stream pulls nothing ahead, so pulls stays 0 until getBytes really reads the body.
  const stream = { pulls: 0, cancelled: false };
  fetchMock.mockImplementation(async () => ({
    url,
    redirected,
    headers: new Headers({ 'Content-Type': 'application/json', ...headers }),
    body: new ReadableStream<Uint8Array>(
      {
        // A "wait" leaves the pull pending for good, so the stream asks for nothing more and only
        // a cancel or the test's end leaves it. The cancel makes the pending read report done,
        // which is why getBytes checks for a refusal after its loop.
        async pull(controller) {
          const chunk = await next(stream.pulls++);
          if (chunk === 'end') controller.close();
          else if (chunk !== 'wait') controller.enqueue(chunk);
          else await new Promise<void>(() => undefined);
        },
        cancel() {
          stream.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    ),
  }));
  return stream;
}

afterEach(() => {
  // Puts the real clock back even when a test failed halfway. The reset below also empties
  // mock.calls, whose first entry the stall tests take as their own request.
  jest.useRealTimers();
  fetchMock.mockReset();
});

describe('getText', () => {
  it.each([
    ['a declared UTF-8', FRANCAIS_UTF8, 'application/json; charset=utf-8'],
    ['a declared ISO-8859-1', FRANCAIS_LATIN1, 'application/json; charset=ISO-8859-1'],
    ['no declared charset', FRANCAIS_LATIN1, 'application/json'],
    ['an unknown charset', FRANCAIS_LATIN1, 'application/json; charset=klingon'],
    ['no content type at all', FRANCAIS_LATIN1, null],
  ])('reads the language list by %s', async (_case, bytes, contentType) => {
    answer(bytes, contentType);
    expect(await getText('https://news.test/languages/', 'declared')).toBe('Français');
  });

  it('reads categories and articles as UTF-8 whatever the headers say', async () => {
    // Obeying this header would turn the two bytes of ç into two separate characters.
    answer(FRANCAIS_UTF8, 'application/json; charset=ISO-8859-1');
    expect(await getText('https://news.test/client/categories/?language=2', 'utf-8')).toBe('Français');
  });

  it('uses the body of an error answer like any other', async () => {
    answer([0x7b, 0x7d], 'application/json', 500);
    expect(await getText('https://news.test/languages/', 'declared')).toBe('{}');
  });

  it('sends the address fully encoded, without credentials, and nothing else', async () => {
    answer([], null);
    await getText('https://news.test/client/article/?category_id=1 2&page=é', 'utf-8');
    // encodeURI leaves ?, & and = alone and encodes the space and the é. The options are compared
    // whole, so an added header or method would fail here too.
    expect(fetchMock).toHaveBeenCalledWith('https://news.test/client/article/?category_id=1%202&page=%C3%A9', {
      signal: expect.any(AbortSignal),
      credentials: 'omit',
    });
  });

  it('joins a body that arrives in many chunks', async () => {
    const text = 'Français, '.repeat(50);
    const bytes = new TextEncoder().encode(text);
    // The text is 50 times 11 bytes, 550 in all, so it comes as 78 chunks of 7 and one of 4. One
    // boundary falls between bytes 48 and 49, the two halves of a ç, so decoding chunk by chunk
    // would spoil it.
    streamedAnswer((pull) => (pull * 7 < bytes.length ? bytes.subarray(pull * 7, pull * 7 + 7) : 'end'));
    expect(await getText('https://news.test/languages/', 'utf-8')).toBe(text);
  });
});

describe('an answer that stalls', () => {
  // Promises and streams must still move on while the clock stands still, so the microtask and
  // immediate queues stay real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  it('is given up when no answer comes for the idle limit', async () => {
    fetchMock.mockImplementation((_address, init) => new Promise((_resolve, reject) => rejectOnAbort(init, reject)));
    // The catch is attached at once: the rejection happens while the clock is being advanced,
    // before outcome is awaited, and would otherwise count as unhandled.
    const outcome = getBytes('https://news.test/languages/').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(IDLE_LIMIT_MS - 1);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AnswerRefused);
    expect((error as AnswerRefused).reason).toBe('idle');
  });

  it('is given up when the body stops coming, after the last byte, not after the start', async () => {
    // Three bytes, ten seconds apart, then nothing.
    const stream = streamedAnswer(async (pull) => {
      if (pull >= 3) return 'wait';
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      return new Uint8Array([0x20]);
    });
    const outcome = getBytes('https://news.test/languages/').catch((error: unknown) => error);
    // The bytes come at 10, 20 and 30 s and each restarts the idle timer, so it is due at 30 s
    // plus the limit. A timer counted from the start would have fired earlier.
    await jest.advanceTimersByTimeAsync(30_000 + IDLE_LIMIT_MS - 1);
    expect(stream.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ reason: 'idle' });
    expect(stream.cancelled).toBe(true);
  });

  it('is not cut while bytes keep coming, when the caller sets no deadline', async () => {
    // Each chunk just before the idle limit: a drip of two minutes in all.
    const pause = IDLE_LIMIT_MS - 1000;
    streamedAnswer(async (pull) => {
      // Six letters and then the end, each after its own pause, make the seven pauses advanced
      // below.
      await new Promise((resolve) => setTimeout(resolve, pause));
      return pull < 6 ? new Uint8Array([0x41 + pull]) : 'end';
    });
    const outcome = getBytes('https://news.test/media/p.png');
    await jest.advanceTimersByTimeAsync(7 * pause);
    expect(new TextDecoder().decode((await outcome).bytes)).toBe('ABCDEF');
  });

  // Both drips are far too quick for the idle limit. The second brings 320 KB a second and must
  // stay under ANSWER_SIZE_LIMIT until the deadline, or the reason would be too-large.
  it.each([
    ['a byte every 2 s', 'https://news.test/languages/', 1, 2000],
    ['64 KB every 200 ms', 'https://news.test/client/categories/?language=1', 64 * 1024, 200],
  ])('a document that drips %s is given up at the deadline', async (_case, address, size, pause) => {
    const stream = streamedAnswer(async () => {
      await new Promise((resolve) => setTimeout(resolve, pause));
      return new Uint8Array(size).fill(0x20);
    });
    const outcome = getText(address, 'utf-8').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(DOCUMENT_DEADLINE_MS - 1);
    expect([fetchMock.mock.calls[0][1].signal.aborted, stream.cancelled]).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AnswerRefused);
    expect(error).toMatchObject({
      reason: 'deadline',
      message: `${address}: no complete answer within ${DOCUMENT_DEADLINE_MS / 1000} s`,
    });
    expect(stream.cancelled).toBe(true);
  });

  it('a document that drips steadily but ends within the deadline is read whole', async () => {
    const pause = IDLE_LIMIT_MS - 1000;
    // As many pauses as fit in the deadline, with the end following the last byte at once. The
    // expected "AB" holds while that number is 2, so a change to either limit may need another
    // text here.
    const chunks = Math.floor(DOCUMENT_DEADLINE_MS / pause);
    streamedAnswer(async (pull) => {
      if (pull === chunks) return 'end';
      await new Promise((resolve) => setTimeout(resolve, pause));
      return new Uint8Array([0x41 + pull]);
    });
    const outcome = getText('https://news.test/languages/', 'utf-8');
    await jest.advanceTimersByTimeAsync(chunks * pause);
    expect(await outcome).toBe('AB');
  });

  it('a deadline the caller sets applies to any answer', async () => {
    streamedAnswer(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return new Uint8Array([0x20]);
    });
    const outcome = getBytes('https://news.test/media/p.png', undefined, { deadlineMs: 5000 }).catch(
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ reason: 'deadline', message: expect.stringMatching(/within 5 s$/) });
  });

  it.each([
    ['an answer', () => getBytes('https://news.test/languages/')],
    ['a document', () => getText('https://news.test/languages/', 'declared')],
  ])('stops its timers once %s has been read', async (_case, read) => {
    answer([0x7b, 0x7d], 'application/json');
    await read();
    // getBytes starts an idle timer and getText a deadline as well; both must be cleared on
    // success. The count covers fake timers, so this test depends on the fake clock set up above.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an answer that is too large', () => {
  it('stops reading at the limit and is refused', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    // This body has no end and no Content-Length, so only the running total can stop it. The chunk
    // that passes the limit is one more than fit in it; the bound below allows one further pull.
    const stream = streamedAnswer(() => chunk);
    await expect(getBytes('https://news.test/client/article/?category_id=1&page=1')).rejects.toMatchObject({
      name: 'AnswerRefused',
      reason: 'too-large',
    });
    expect(stream.cancelled).toBe(true);
    expect(stream.pulls).toBeLessThanOrEqual(ANSWER_SIZE_LIMIT / chunk.length + 2);
  });

  it.each([
    ['the limit', ANSWER_SIZE_LIMIT, undefined],
    ["the caller's smaller limit", 1000, 1000],
  ])(
    'is refused before a byte is read when its Content-Length declares more than %s',
    async (_case, limit, sizeLimit) => {
      // One byte over the limit in the header alone. An undefined sizeLimit falls back to
      // ANSWER_SIZE_LIMIT through the parameter's default.
      const stream = streamedAnswer(() => new Uint8Array(10), { headers: { 'Content-Length': String(limit + 1) } });
      await expect(getBytes('https://news.test/media/p.png', undefined, { sizeLimit })).rejects.toMatchObject({
        reason: 'too-large',
        message: `https://news.test/media/p.png: the answer is larger than ${limit} bytes`,
      });
      expect([stream.pulls, stream.cancelled]).toEqual([0, true]);
    },
  );

  it("stops reading at the caller's smaller limit", async () => {
    const stream = streamedAnswer(() => new Uint8Array(400));
    await expect(getBytes('https://news.test/media/p.png', undefined, { sizeLimit: 1000 })).rejects.toMatchObject({
      reason: 'too-large',
    });
    // The total goes 400, 800, 1200, and the third chunk is the first to pass 1000.
    expect(stream.pulls).toBe(3);
  });

  it('takes an answer of exactly the limit', async () => {
    const chunk = new Uint8Array(ANSWER_SIZE_LIMIT / 4);
    // Four quarters add up to the limit itself, which passes because only a larger total is
    // refused.
    streamedAnswer((pull) => (pull < 4 ? chunk : 'end'));
    expect((await getBytes('https://news.test/languages/')).bytes.length).toBe(ANSWER_SIZE_LIMIT);
  });
});

describe('redirects', () => {
  const ASKED = 'https://news.test/languages/';
  // Each row gives the final address, the redirected flag and whether the answer is accepted.
  // Whole origins are compared, so a host that merely begins with the service's name is refused.
  // With an empty address the flag alone decides.
  it.each([
    ['to the same address', 'https://news.test/languages/', false, true],
    ['within the service', 'https://news.test/moved/languages/', true, true],
    ['within the service, its default port spelt out', 'https://NEWS.test:443/moved/languages/', true, true],
    ['to another host', 'https://elsewhere.test/languages/', true, false],
    ['to another port', 'https://news.test:8443/languages/', true, false],
    ['to another scheme', 'http://news.test/languages/', true, false],
    ['to a host that starts like the service', 'https://news.test.elsewhere.test/languages/', true, false],
    ['somewhere the client does not say', '', true, false],
    ['nowhere, by a client that does not report the address', '', false, true],
  ])('%s', async (_case, url, redirected, accepted) => {
    const stream = streamedAnswer((pull) => (pull === 0 ? new Uint8Array([0x7b, 0x7d]) : 'end'), { url, redirected });
    const outcome = getText(ASKED, 'declared');
    if (accepted) expect(await outcome).toBe('{}');
    else {
      await expect(outcome).rejects.toMatchObject({ reason: 'other-origin' });
      // The refusal comes from the response's address, before the body is asked for.
      expect(stream.pulls).toBe(0);
    }
  });

  it('tell the caller once the headers are in, before the body has come', async () => {
    // The promise runs its executor at once, so release is set before anything uses it.
    let release!: () => void;
    const body = new Promise<void>((resolve) => (release = resolve));
    streamedAnswer(async (pull) => {
      await body;
      return pull === 0 ? new Uint8Array([0x7b, 0x7d]) : 'end';
    });
    const onHeaders = jest.fn();
    const outcome = getBytes(ASKED, undefined, { onHeaders });
    // One turn of the real timers lets getBytes get past the headers while the body is still held
    // back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onHeaders).toHaveBeenCalledTimes(1);
    release();
    expect((await outcome).bytes).toHaveLength(2);
  });

  it('of a picture are followed to any host', async () => {
    streamedAnswer((pull) => (pull === 0 ? new Uint8Array([0x89]) : 'end'), {
      url: 'https://pictures.elsewhere.test/p.png',
      redirected: true,
    });
    // Without anyOrigin this same answer would be refused as other-origin.
    const { bytes } = await getBytes('https://news.test/media/p.png', undefined, { anyOrigin: true });
    expect([...bytes]).toEqual([0x89]);
  });
});

describe('cancelling', () => {
  it("passes the caller's cancel on, as a cancel and not as a refusal", async () => {
    fetchMock.mockImplementation((_address, init) => new Promise((_resolve, reject) => rejectOnAbort(init, reject)));
    const caller = new AbortController();
    const outcome = getBytes('https://news.test/languages/', caller.signal);
    caller.abort();
    // A caller's cancel records no refusal reason, so getBytes rethrows fetch's own AbortError
    // instead of an AnswerRefused.
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
  });
});
