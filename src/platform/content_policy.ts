// On the web, the browser itself keeps the app to its own origin and the news service: a
// Content-Security-Policy lets it connect to (fetch) and show pictures from nowhere else, so an
// answer that redirects to another origin is refused by the browser before anything is asked there.
// The page's HTML is the build's generated one, so the policy is added as the app starts, before
// its first request (a policy in a <meta> element applies from its insertion on).
import { Platform } from 'react-native';

/** A bare origin as a CSP source: scheme, host and port only; anything else cannot be written into the policy. */
const SOURCE = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/** The policy for a service at `serviceAddress`; a service address that is no plain origin is left out. */
export function contentPolicy(serviceAddress: string): string {
  const service = SOURCE.test(serviceAddress) ? ` ${serviceAddress}` : '';
  // blob: holds the pictures the app has read and scaled itself; data: small inline assets.
  return `connect-src 'self'${service}; img-src 'self'${service} blob: data:`;
}

export function limitWebConnections(serviceAddress: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = contentPolicy(serviceAddress);
  document.head.prepend(policy);
}
