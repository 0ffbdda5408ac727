/*
 * Checks which of three ways a tapped link goes: to the in-app browser, to the system's handler,
 * or nowhere with a line in the console. The browser module is mocked and the Linking and console
 * calls are spied on, so a test calls openArticleLink and then reads which mock was called and
 * with what. The spies are made afresh before each test. The two predicates behind the refusals
 * are also tested directly at the end.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { rowsForThisPlatform } from '../test_support/platforms';
import { carriesScript, hasExplicitScheme, openArticleLink } from './links';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => /^(mailto|tel|sms|HTTPS):/.test(url));
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring also puts back the Platform.OS that the web test replaces.
afterEach(() => jest.restoreAllMocks());

const LOOK = { toolbarColor: '#2196F3' };

// Android's Custom Tab takes the app's settings; iOS's in-app Safari view keeps its own defaults.
const [{ tabSettings: TAB_SETTINGS }] = rowsForThisPlatform([
  {
    os: 'android',
    tabSettings: {
      toolbarColor: '#2196F3',
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      showTitle: true,
    },
  },
  { os: 'ios', tabSettings: {} },
] as const);

describe('opening a tapped link', () => {
  it.each([
    ['https://news.example/story', 'tab'],
    ['http://news.example/story', 'tab'],
    ['HTTPS://NEWS.EXAMPLE/STORY', 'system'],
    ['mailto:editors@quillnews.example', 'system'],
    ['tel:+4755501020', 'system'],
    ['/about/', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JAVASCRIPT:alert(1)', 'refused'],
    ['vbscript:msgbox(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    [' java\nscript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ])('%s → %s', async (target, expected) => {
    await openArticleLink(target, LOOK);
    // Whole call lists are compared, so an empty list also proves that a route stayed unused.
    expect(openBrowser.mock.calls).toEqual(expected === 'tab' ? [[target, TAB_SETTINGS]] : []);
    expect(openUrl.mock.calls).toEqual(expected === 'system' ? [[target]] : []);
    expect(log.mock.calls).toEqual(expected === 'refused' ? [['Could not launch ' + target]] : []);
  });

  it('never asks the system about a script-bearing target', async () => {
    // With the system willing to open anything, the refusal can come only from carriesScript,
    // which must stand before canOpenURL in the && chain.
    canOpen.mockResolvedValue(true);
    await openArticleLink('javascript:alert(document.cookie)', LOOK);
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('logs why the browser tab could not open, and nothing else happens', async () => {
    openBrowser.mockRejectedValueOnce(new Error('No browser available'));
    await openArticleLink('https://news.example/story', LOOK);
    // String(error) puts the error's name before its message. The branch for web links returns
    // after its catch, so a failed tab does not fall through to openURL.
    expect(log.mock.calls).toEqual([['Error: No browser available']]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('counts a target the system refuses to look at as one it cannot open', async () => {
    // An sms: target would pass the default mock. This one rejection lands in the empty catch, and
    // control goes on to the final log line.
    canOpen.mockRejectedValueOnce(new Error('Unable to open URL'));
    await openArticleLink('sms:+4755501020', LOOK);
    expect(log.mock.calls).toEqual([['Could not launch sms:+4755501020']]);
  });

  it('opens web links in a new browser tab that cannot reach back into the app', async () => {
    // openBrowserTab reads Platform.OS on each call, so replacing it here is enough to take the
    // window.open path.
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
    await openArticleLink('https://news.example/story', LOOK);
    expect(open).toHaveBeenCalledWith('https://news.example/story', '_blank', 'noopener,noreferrer');
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe('on the web, where the system answers that it can open anything', () => {
  // Runs after the outer beforeEach and overrides its pattern, so hasExplicitScheme alone has to
  // refuse the rows below. Platform.OS is left as it was, which is why 'tab' still means
  // openBrowserAsync.
  beforeEach(() => canOpen.mockResolvedValue(true));

  it.each([
    ['/about/', 'refused'],
    ['about/', 'refused'],
    ['?page=2', 'refused'],
    ['#top', 'refused'],
    ['//evil.example/x', 'refused'],
    ['\\\\evil.example/x', 'refused'],
    ['/\\evil.example/x', 'refused'],
    ['https:/evil.example/x', 'refused'],
    ['https:evil.example', 'refused'],
    ['https:\\\\evil.example/x', 'refused'],
    ['HTTP:/evil.example', 'refused'],
    [' https://evil.example', 'refused'],
    ['HTTPS://NEWS.EXAMPLE/STORY', 'system'],
    ['mailto:editors@quillnews.example', 'system'],
    ['tel:+4755501020', 'system'],
    ['https://news.example/story', 'tab'],
  ])('%s → %s', async (target, expected) => {
    await openArticleLink(target, LOOK);
    expect(openBrowser.mock.calls).toEqual(expected === 'tab' ? [[target, TAB_SETTINGS]] : []);
    expect(openUrl.mock.calls).toEqual(expected === 'system' ? [[target]] : []);
    expect(log.mock.calls).toEqual(expected === 'refused' ? [['Could not launch ' + target]] : []);
  });
});

describe('hasExplicitScheme', () => {
  // A special scheme such as https needs // straight after the colon, so https:/host fails while
  // geo:0,0 passes without it. 1ab:x fails because a scheme must begin with a letter.
  it.each([
    ['https://host/x', true],
    ['HTTPS://HOST', true],
    ['ftp://host', true],
    ['mailto:x@host', true],
    ['geo:0,0', true],
    ['x-app+1.b-c:open', true],
    ['https:/host', false],
    ['http:host', false],
    ['https:\\\\host', false],
    ['file:/etc/hosts', false],
    ['//host', false],
    ['1ab:x', false],
    [':x', false],
    ['', false],
  ])('%j → %s', (target, expected) => {
    expect(hasExplicitScheme(target)).toBe(expected);
  });
});

describe('carriesScript', () => {
  // The inner tab and the leading control character are stripped before the prefix test, so those
  // rows match. '/javascript:x' keeps its slash and does not.
  it.each([
    ['javascript:x', true],
    ['\u0001javascript:x', true],
    ['jav\tascript:x', true],
    ['DATA:text/plain,x', true],
    ['VBScript:x', true],
    ['https://example/javascript:x', false],
    ['/javascript:x', false],
    ['mailto:x', false],
  ])('%j → %s', (target, expected) => {
    expect(carriesScript(target)).toBe(expected);
  });
});
