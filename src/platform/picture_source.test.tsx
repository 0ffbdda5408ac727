/*
 * Runs the hook against a mocked fetch and follows what a view receives from loading to ready or
 * failed. The picture cache belongs to the hook's module and outlives each test, so each case that
 * loads uses an address of its own; a reused one could be answered from the cache without a
 * request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { PixelRatio } from 'react-native';

import { pngHeader } from '../test_support/pictures';
import { usePictureSource, type PictureSource } from './picture_source';

const fetchMock = fetch as jest.Mock;
const BOX = { width: 80, height: 80 };

function answerWith(bytes: Uint8Array<ArrayBuffer>) {
  // Each call gets a new Response because a body can be read once. Clearing the mock first makes
  // the call counts below start from this point.
  fetchMock.mockClear().mockImplementation(async () => new Response(bytes));
}

const ready = { state: 'ready', uri: expect.stringMatching(/^file:/), image: expect.anything() };

describe('a picture source on a phone', () => {
  it('is loading, then the decoded picture; views after it have it in their first frame, without a request', async () => {
    answerWith(pngHeader(320, 200));
    const address = 'https://news.test/media/kept.png';
    const first = renderHook(() => usePictureSource(address, BOX, 'cover'));
    expect(first.result.current).toEqual({ state: 'loading' });
    await waitFor(() => expect(first.result.current).toMatchObject(ready));

    // A recycled row, and the article's band (a smaller box than the row's copy needs none).
    for (const box of [BOX, { width: 40, height: 40 }]) {
      const frames: PictureSource[] = [];
      // push returns the new length, so the index less one is the entry just added. Recording each
      // render keeps the first frame, which result.current would have replaced by a later one.
      renderHook(() => frames[frames.push(usePictureSource(address, box, 'cover')) - 1]);
      // Lets effects and settled promises run, so that a second request would show up in the count
      // below.
      await act(async () => undefined);
      expect(frames[0]).toEqual(first.result.current);
    }
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('is decoded at the pixels its box needs on the device', async () => {
    answerWith(pngHeader(1200, 800));
    const { result } = renderHook(() => usePictureSource('https://news.test/media/large.png', BOX, 'cover'));
    await waitFor(() => expect(result.current).toMatchObject(ready));
    // With "cover" the shorter side decides: side/800 is larger than side/1200, so the height
    // equals the side. At a ratio of 2 that is 160, and the width is 240.
    const side = Math.ceil(80 * PixelRatio.get());
    expect((result.current as { image: { width: number; height: number } }).image).toMatchObject({
      width: Math.round((side * 1200) / 800),
      height: side,
    });
  });

  it('asks for nothing while the picture is not wanted yet, then loads it', async () => {
    answerWith(pngHeader(10, 10));
    const address = 'https://news.test/media/far.png';
    const view = renderHook(({ wanted }: { wanted: boolean }) => usePictureSource(address, BOX, 'width', wanted), {
      initialProps: { wanted: false },
    });
    await act(async () => undefined);
    expect(view.result.current).toEqual({ state: 'loading' });
    expect(fetchMock).not.toHaveBeenCalled();

    // The address and box stay the same; the change of `wanted` alone has to rerun the effect.
    view.rerender({ wanted: true });
    await waitFor(() => expect(view.result.current).toMatchObject(ready));
  });

  // The first body has no readable picture size; the second declares 400 million pixels against a
  // budget of 24 million. Both reject the load, which the hook turns into the failed state.
  it.each([
    ['no picture', new TextEncoder().encode('<html></html>')],
    ['a picture over the pixel budget', pngHeader(20_000, 20_000)],
  ])('fails for %s', async (_case, bytes) => {
    answerWith(bytes);
    const { result } = renderHook(() => usePictureSource(`https://news.test/media/${_case}.png`, BOX, 'width'));
    await waitFor(() => expect(result.current).toEqual({ state: 'failed' }));
  });

  it('fails for no address, asking for nothing', () => {
    fetchMock.mockClear();
    const { result } = renderHook(() => usePictureSource(null, BOX, 'width'));
    // Checked without waiting, since a null address fails in the first render.
    expect(result.current).toEqual({ state: 'failed' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
