// The news service's base address: an absolute http(s) origin with nothing after the host and port,
// since every request path and picture path is appended to it as plain text.

/** The bundled demo news service's port: the service's default and the app's development default. */
export const DEMO_SERVICE_PORT = 8790;

export class ServiceAddressError extends Error {
  override name = 'ServiceAddressError';
}

const ORIGIN = /^(https?):\/\/([^/?#@\\\s]+)$/i;

/**
 * Returns the address without a trailing slash when it is a bare http(s) origin, or throws with the
 * reason. A release build reads the news only over https, or over http from this machine.
 */
export function checkServiceAddress(address: string, { release = false }: { release?: boolean } = {}): string {
  const trimmed = address.replace(/\/+$/, '');
  if (!ORIGIN.test(trimmed)) {
    throw new ServiceAddressError(
      `The news service address "${address}" must be an absolute http:// or https:// address ` +
        'with a host (and optional port) only: no path, query, fragment or credentials.',
    );
  }
  if (release && /^http:/i.test(trimmed) && !isLoopbackAddress(trimmed)) {
    throw new ServiceAddressError(
      `The news service address "${address}" uses plain http, which a release build refuses except to ` +
        'this machine (127.0.0.1, localhost): use https.',
    );
  }
  return trimmed;
}

/** True when the address's host is this machine, where plain http is acceptable. */
export function isLoopbackAddress(address: string): boolean {
  const host = authorityOf(address)?.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host ?? '');
}

/**
 * The authority ("host:port") that a URL-reading client would take from an address: what follows
 * "scheme://" up to the first "/", "\", "?" or "#". Tab and line breaks are dropped first, as
 * WHATWG URL parsing does.
 */
export function authorityOf(address: string): string | undefined {
  const cleaned = address.replace(/[\t\n\r]/g, '');
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The address of a resource below the service: the base address directly followed by `path`.
 * Returns null when the joined text would name another host, port, scheme or user (for example a
 * path starting with "@other.example" or ".other.example"), so that nothing is requested from there.
 */
export function serviceResourceAddress(baseAddress: string, path: string): string | null {
  const joined = baseAddress + path;
  const baseAuthority = authorityOf(baseAddress);
  if (baseAuthority === undefined || authorityOf(joined) !== baseAuthority) return null;
  return joined;
}

const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * The demo service's address for a development build: the same machine that serves the app's
 * bundle. `developmentServer` is that server's "host:port" (or a URL on it) as this device reached
 * it; a phone on the network reached the development machine by its network address, an emulator
 * by 10.0.2.2 or, like a cabled phone, by loopback through `adb reverse` (which `npm run android`
 * sets up for the demo port too). Without a usable host the demo service is on this device's
 * loopback, as in the browser.
 */
export function demoServiceAddress(developmentServer: string | undefined, port: number = DEMO_SERVICE_PORT): string {
  const authority = developmentServer?.includes('://')
    ? authorityOf(developmentServer)
    : developmentServer?.split(/[/?#]/)[0];
  const host = HOST_AND_PORT.exec(authority ?? '')?.[1].toLowerCase();
  const reachable = host && !isLoopbackAddress(`http://${host}`) && host !== '0.0.0.0' ? host : '127.0.0.1';
  return `http://${reachable}:${port}`;
}
