import { checkServiceAddress, isLoopbackAddress, serviceResourceAddress } from './service_address';

const BASE = 'https://news.example:8443';

describe('serviceResourceAddress', () => {
  it.each([
    ['/media/pictures/p01.jpg', `${BASE}/media/pictures/p01.jpg`],
    ['', BASE],
    ['/x.png?size=small', `${BASE}/x.png?size=small`],
    ['//other.example/x.png', `${BASE}//other.example/x.png`],
    ['\\\\other.example/x.png', `${BASE}\\\\other.example/x.png`],
    ['?q=1', `${BASE}?q=1`],
  ])('keeps %j on the service', (path, expected) => {
    expect(serviceResourceAddress(BASE, path)).toBe(expected);
  });

  it.each([
    '@other.example/x.png',
    '.other.example/x.png',
    ':9999/x.png',
    '%40other.example/x.png',
    '\t@other.example/x.png',
    'x.png',
    ' @other.example',
    'http://other.example/x.png',
    '%2F%2Fother.example/x.png',
    '\n.other.example',
  ])('refuses %j, which would name another host or port', (path) => {
    expect(serviceResourceAddress(BASE, path)).toBeNull();
  });
});

describe('checkServiceAddress', () => {
  it.each(['https://news.example', 'http://127.0.0.1:8790', 'https://news.example/'])('accepts %s', (address) => {
    expect(checkServiceAddress(address)).toBe(address.replace(/\/$/, ''));
  });

  it.each([
    'news.example',
    'ftp://news.example',
    'https://news.example/api',
    'https://news.example?x=1',
    'https://user:secret@news.example',
    'https://news.example#top',
    'javascript:alert(1)',
  ])('refuses %s', (address) => {
    expect(() => checkServiceAddress(address)).toThrow(/must be an absolute http/);
  });

  it.each([
    ['http://127.0.0.1:8790', true],
    ['http://localhost', true],
    ['http://[::1]:80', true],
    ['http://127.example', false],
    ['https://news.example', false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('a release build', () => {
  it.each([
    ['https://news.example', true],
    ['http://127.0.0.1:8790', true],
    ['http://localhost:8790', true],
    ['http://news.example', false],
    ['http://10.0.2.2:8790', false],
  ])('%s is allowed: %s', (address, allowed) => {
    const check = () => checkServiceAddress(address, { release: true });
    if (allowed) expect(check()).toBe(address);
    else expect(check).toThrow(/plain http, which a release build refuses/);
  });
});
