import { contentPolicy } from './content_policy';

describe('contentPolicy', () => {
  // Documents come from the page's own origin and the service only; pictures from any web host.
  const pictures = "img-src 'self' http: https: blob: data:";
  it.each([
    ['http://127.0.0.1:8790', `connect-src 'self' http://127.0.0.1:8790; ${pictures}`],
    ['https://news.example', `connect-src 'self' https://news.example; ${pictures}`],
    ['http://[::1]:8790', `connect-src 'self' http://[::1]:8790; ${pictures}`],
    // Text that would add a directive or a source of its own is not written in.
    ['https://news.example;script-src', `connect-src 'self'; ${pictures}`],
    ['https://news.example *', `connect-src 'self'; ${pictures}`],
  ])('for %s', (address, expected) => {
    expect(contentPolicy(address)).toBe(expected);
  });
});
