import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';

import { pngHeader } from '../test_support/pictures';
import { usePictureSource, type PictureSource } from './picture_source';

const fetchMock = fetch as jest.Mock;
const BOX = { width: 80, height: 80 };

function answerWith(bytes: Uint8Array<ArrayBuffer>) {
  fetchMock.mockClear().mockImplementation(async () => new Response(bytes));
}

describe('a picture source on a phone', () => {
  it('is loading, then the file the picture was written to; a later view has it in its first frame', async () => {
    answerWith(pngHeader(80, 80));
    const address = 'https://news.test/media/kept.png';
    const first = renderHook(() => usePictureSource(address, BOX, 'cover'));
    expect(first.result.current).toEqual({ state: 'loading' });
    await waitFor(() => expect(first.result.current).toEqual({ state: 'ready', uri: expect.stringMatching(/^file:/) }));

    const frames: PictureSource[] = [];
    renderHook(() => frames[frames.push(usePictureSource(address, BOX, 'cover')) - 1]);
    await act(async () => undefined);

    expect(frames[0]).toEqual(first.result.current);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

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
    expect(result.current).toEqual({ state: 'failed' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
