// Opening a link tapped in an article. Web links go to an in-app browser tab; anything else goes to
// the system's handler when it says it can open it. Schemes that carry script are never opened, and
// neither is a target without a scheme of its own: a browser would resolve it against the app's page.
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

const SCRIPT_SCHEMES = ['javascript:', 'vbscript:', 'data:'];

/**
 * True for targets that would run code where they are opened. Browsers ignore tabs and line
 * breaks inside a URL and leading spaces and control characters, and schemes are not
 * case-sensitive, so all of those are stripped or folded before the scheme is compared.
 */
export function carriesScript(target: string): boolean {
  const folded = target
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+/, '')
    .toLowerCase();
  return SCRIPT_SCHEMES.some((scheme) => folded.startsWith(scheme));
}

/** What the app's look gives the in-app browser tab. */
export interface BrowserTabLook {
  toolbarColor: string;
}

/**
 * The Custom Tab's settings on Android. iOS's in-app Safari view keeps its own defaults: the toolbar
 * colour and bar collapsing would otherwise reach it too.
 */
function customTabSettings({ toolbarColor }: BrowserTabLook): WebBrowser.WebBrowserOpenOptions {
  return { toolbarColor, enableBarCollapsing: true, enableDefaultShareMenuItem: true, showTitle: true };
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** Schemes that browsers read with or without "//" and with "\\" for "/" ("https:/x" is "https://x/"). */
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/**
 * True for a target that names its scheme and, for the web's schemes, its host in the standard
 * "//" form. Relative ("/about/"), scheme-relative ("//host", "\\host", "/\\host") and sloppy
 * ("https:/host") targets are not: on the web they would open the app again or some other host.
 */
export function hasExplicitScheme(target: string): boolean {
  const match = SCHEME.exec(target);
  if (!match) return false;
  return !SPECIAL_SCHEMES.has(match[1].toLowerCase()) || target.startsWith('//', match[0].length);
}

/** The in-app browser tab: a Custom Tab on Android, Safari's in-app view on iOS, a new tab on the web. */
async function openBrowserTab(url: string, look: BrowserTabLook): Promise<void> {
  if (Platform.OS === 'web') {
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await WebBrowser.openBrowserAsync(url, Platform.OS === 'android' ? customTabSettings(look) : {});
}

/** Opens the target of a tapped link; failures go to the debug console only. */
export async function openArticleLink(target: string, look: BrowserTabLook): Promise<void> {
  if (target.startsWith('http://') || target.startsWith('https://')) {
    try {
      await openBrowserTab(target, look);
    } catch (error) {
      console.log(String(error));
    }
    return;
  }
  try {
    if (hasExplicitScheme(target) && !carriesScript(target) && (await Linking.canOpenURL(target))) {
      await Linking.openURL(target);
      return;
    }
  } catch {
    // a target the system refuses to look at counts as one it cannot open
  }
  console.log('Could not launch ' + target);
}
