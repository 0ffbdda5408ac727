// The news service's base address: an absolute http(s) origin with nothing after the host and port,
// since every request path and picture path is appended to it as plain text.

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
