// The checker's parts on their own: charset and picture checks, the command line, and the limits
// that the requester keeps.
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { parseArguments, UsageError } from './arguments';
import { languageCharsetFindings } from './charset';
import { pictureFormat } from './pictures';
import { Requester } from './requests';
import { DEFAULT_SETTINGS } from './settings';

describe('language list charset', () => {
  const utf8 = new TextEncoder().encode('{"result":[{"id":2,"name":"Français"}]}');
  const latin1 = Uint8Array.from(Buffer.from('{"result":[{"id":2,"name":"Français"}]}', 'latin1'));

  test('a declaration that matches the bytes says nothing', () => {
    expect(languageCharsetFindings('application/json; charset=utf-8', utf8)).toEqual([]);
    expect(languageCharsetFindings('application/json; charset="ISO-8859-1"', latin1)).toEqual([]);
  });

  test('declared UTF-8 over Latin-1 bytes fails', () => {
    expect(languageCharsetFindings('application/json; charset=UTF-8', latin1)).toEqual([
      expect.objectContaining({
        severity: 'failure',
        message: expect.stringMatching(/^declared UTF-8, but the bytes are not valid UTF-8/),
      }),
    ]);
  });

  test('an unknown charset warns, and UTF-8 bytes under it fail', () => {
    expect(languageCharsetFindings('application/json; charset=windows-1252', utf8)).toEqual([
      expect.objectContaining({
        severity: 'warning',
        message: 'charset "windows-1252" is unknown to the app: the app reads the list as ISO-8859-1',
      }),
      expect.objectContaining({
        severity: 'failure',
        message: expect.stringContaining('"Français" shows as "FranÃ§ais"'),
      }),
    ]);
  });

  test('no Content-Type at all is read as ISO-8859-1, which ASCII survives', () => {
    const findings = languageCharsetFindings(null, new TextEncoder().encode('{"result":[]}'));
    expect(findings.map((finding) => finding.severity)).toEqual(['warning']);
  });
});

test.each([
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0]],
  ['GIF', [...Buffer.from('GIF87a')]],
  ['WebP', [...Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')]],
  [undefined, [...Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')]],
  [undefined, [0x89, 0x50, 0x4e]],
  [undefined, []],
])('picture format %s', (format, bytes) => {
  expect(pictureFormat(Uint8Array.from(bytes))).toBe(format);
});

describe('command line', () => {
  test('defaults', () => {
    expect(parseArguments(['https://news.example.org'])).toEqual({
      help: false,
      base: 'https://news.example.org',
      json: false,
      settings: DEFAULT_SETTINGS,
    });
  });

  test('every option', () => {
    const args = ['http://127.0.0.1:8790', '--json', '--max-pages', '2', '--pictures=0'];
    args.push('--concurrency', '8', '--budget', '50', '--timeout', '2.5');
    expect(parseArguments(args)).toEqual({
      help: false,
      base: 'http://127.0.0.1:8790',
      json: true,
      settings: { maxPages: 2, pictures: 0, concurrency: 8, budget: 50, timeoutMs: 2500 },
    });
  });

  test.each([
    [[], 'Give exactly one base address.'],
    [['a', 'b'], 'Give exactly one base address.'],
    [['x', '--max-pages', '0'], '--max-pages must be a whole number from 1 to 1000000.'],
    [['x', '--concurrency', '17'], '--concurrency must be a whole number from 1 to 16.'],
    [['x', '--budget', '1e3'], '--budget must be a whole number from 1 to 1000000.'],
    [['x', '--timeout', '0'], '--timeout must be a number of seconds above 0, at most 600.'],
    [['x', '--colour'], /Unknown option '--colour'/],
  ])('%j is refused', (args, message) => {
    expect(() => parseArguments(args)).toThrow(UsageError);
    expect(() => parseArguments(args)).toThrow(message);
  });

  test('help', () => {
    expect(parseArguments(['--help'])).toEqual({ help: true });
  });
});

test('the requester keeps to its concurrency and its budget', async () => {
  let active = 0;
  let most = 0;
  const server = createServer((_request, response) => {
    active += 1;
    most = Math.max(most, active);
    setTimeout(() => {
      active -= 1;
      response.end('ok');
    }, 20);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const requester = new Requester({ concurrency: 3, budget: 8, timeoutMs: 5000 });
    const outcomes = await Promise.all(Array.from({ length: 10 }, () => requester.get(address, true)));
    expect(outcomes.map((fetched) => fetched.outcome)).toEqual([...Array(8).fill('answer'), 'unsent', 'unsent']);
    expect(most).toBe(3);
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
