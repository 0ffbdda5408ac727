/*
 * Runs bodyImageAddress over two tables of sources, those that must come back as an address and
 * those that must give null, then over a service path with an empty base.
 */
import { bodyImageAddress } from './image_address';

const BASE = 'https://news.example.org';

describe('bodyImageAddress', () => {
  // Resolved as a URL reference, "//evil.example/x.jpg" would name evil.example as the host;
  // joined as text it stays a path on BASE.
  it.each([
    ['an https address', 'https://cdn.example.net/p/1.jpg', 'https://cdn.example.net/p/1.jpg'],
    ['an http address', 'http://archive.example.net/old.gif', 'http://archive.example.net/old.gif'],
    ['a scheme in capitals', 'HTTPS://CDN.EXAMPLE.NET/A.PNG', 'HTTPS://CDN.EXAMPLE.NET/A.PNG'],
    ['a path on the service', '/media/2024/5/photo-1.jpg', `${BASE}/media/2024/5/photo-1.jpg`],
    ['a path that looks like another host', '//evil.example/x.jpg', `${BASE}//evil.example/x.jpg`],
    ['a path with a user-like part', '/@evil.example/x.jpg', `${BASE}/@evil.example/x.jpg`],
  ])('loads %s', (_name, source, address) => {
    expect(bodyImageAddress(source, BASE)).toBe(address);
  });

  // The literal of the backslash row holds two backslashes, which browsers read as slashes in an
  // https address, so it must not pass as a web address.
  it.each([
    ['a relative path', 'x.jpg'],
    ['a parent-relative path', '../media/x.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['a local file', 'file:///etc/passwd'],
    ['a web scheme without a host', 'https:///x.jpg'],
    ['a web scheme with a backslash host', 'https:\\\\evil.example/x.jpg'],
    ['an empty source', ''],
  ])('refuses %s', (_name, source) => {
    expect(bodyImageAddress(source, BASE)).toBeNull();
  });

  it('refuses a service path when there is no base address to join it to', () => {
    expect(bodyImageAddress('/media/x.jpg', '')).toBeNull();
  });
});
