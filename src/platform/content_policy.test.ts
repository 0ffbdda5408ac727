import { contentPolicy } from './content_policy';

describe('contentPolicy', () => {
  it.each([
    [
      'http://127.0.0.1:8790',
      "connect-src 'self' http://127.0.0.1:8790; img-src 'self' http://127.0.0.1:8790 blob: data:",
    ],
    [
      'https://news.example',
      "connect-src 'self' https://news.example; img-src 'self' https://news.example blob: data:",
    ],
    ['http://[::1]:8790', "connect-src 'self' http://[::1]:8790; img-src 'self' http://[::1]:8790 blob: data:"],
    // Text that would add a directive or a source of its own is not written in.
    ['https://news.example;script-src', "connect-src 'self'; img-src 'self' blob: data:"],
    ['https://news.example *', "connect-src 'self'; img-src 'self' blob: data:"],
  ])('for %s', (address, expected) => {
    expect(contentPolicy(address)).toBe(expected);
  });
});
