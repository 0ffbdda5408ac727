import { checkServiceAddress, demoServiceAddress, isLoopbackAddress, serviceResourceAddress } from './service_address';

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

describe('the demo service address of a development build', () => {
  it.each([
    ['a phone on the network (manifest host)', '192.168.1.20:8081', 'http://192.168.1.20:8790'],
    ['an Android emulator through its host alias', '10.0.2.2:8081', 'http://10.0.2.2:8790'],
    ['a host name', 'devbox.local:8081', 'http://devbox.local:8790'],
    ['a host without a port', 'devbox', 'http://devbox:8790'],
    ['a manifest host with a path', '192.168.1.20:8081/--/', 'http://192.168.1.20:8790'],
    ['the bundle URL of a plain debug build', 'http://192.168.1.20:8081/', 'http://192.168.1.20:8790'],
    ['an IPv6 network address', '[fe80::1]:8081', 'http://[fe80::1]:8790'],
    ['loopback through adb reverse or the simulator', 'localhost:8081', 'http://127.0.0.1:8790'],
    ['a loopback bundle URL', 'http://127.0.0.1:8081/index.bundle?platform=android', 'http://127.0.0.1:8790'],
    ['IPv6 loopback', '[::1]:8081', 'http://127.0.0.1:8790'],
    ['the any-address', '0.0.0.0:8081', 'http://127.0.0.1:8790'],
    ['no development server (release, tests)', undefined, 'http://127.0.0.1:8790'],
    ['an empty host', '', 'http://127.0.0.1:8790'],
    ['a host with credentials', 'user@192.168.1.20:8081', 'http://127.0.0.1:8790'],
    ['a host with a space', 'evil host:8081', 'http://127.0.0.1:8790'],
  ])('%s: %j reads %s', (_, server, expected) => {
    expect(demoServiceAddress(server)).toBe(expected);
    expect(checkServiceAddress(expected)).toBe(expected);
  });

  it('uses the port it is given', () => {
    expect(demoServiceAddress('192.168.1.20:8081', 18790)).toBe('http://192.168.1.20:18790');
  });
});
