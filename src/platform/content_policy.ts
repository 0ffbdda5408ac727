// On the web, the browser itself keeps the app's documents on its own origin and the news service:
// a Content-Security-Policy lets the page connect to (fetch) nothing else, so an answer that
// redirects to another origin is refused by the browser before anything is asked there. Pictures
// carry no script and may come from any web host that a picture path redirects to or a body names,
// as in any browser; where such a host does not let the app read them, the browser shows them.
// The page's HTML is the build's generated one, so the policy is added as the app starts, before
// its first request (a policy in a <meta> element applies from its insertion on).
import { Platform } from 'react-native';

/** A bare origin as a CSP source: scheme, host and port only; anything else cannot be written into the policy. */
const SOURCE = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/** The origins the page may connect to, once the policy is in place; null before (anything goes). */
let connectable: readonly string[] | null = null;

/** The policy for a service at `serviceAddress`; a service address that is no plain origin is left out. */
export function contentPolicy(serviceAddress: string): string {
  const service = SOURCE.test(serviceAddress) ? ` ${serviceAddress}` : '';
  // blob: holds the pictures the app has read and scaled itself; data: small inline assets.
  return `connect-src 'self'${service}; img-src 'self' http: https: blob: data:`;
}

export function limitWebConnections(serviceAddress: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = contentPolicy(serviceAddress);
  document.head.prepend(policy);
  connectable = [location.origin, ...(SOURCE.test(serviceAddress) ? [new URL(serviceAddress).origin] : [])];
}

/** True when the page's policy lets the app itself fetch `address` (its own origin, the service). */
export function mayConnect(address: string): boolean {
  if (connectable === null) return true;
  try {
    return connectable.includes(new URL(address).origin);
  } catch {
    return false;
  }
}
