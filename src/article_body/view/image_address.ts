// Which pictures an article body may load. Only web pictures are fetched: an absolute http(s)
// address, or a path on the news service ("/media/x.jpg") joined to its base address as plain
// text. Anything else ("x.jpg", "javascript:", "data:", "file:") is never requested: the body
// shows the picture's alt text instead.
import { serviceResourceAddress } from '../../platform/service_address';

const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]/i;

/** The address to load a body picture's source from, or null when it is not to be loaded. */
export function bodyImageAddress(source: string, baseAddress: string): string | null {
  if (WEB_ADDRESS.test(source)) return source;
  // The joined address keeps the service's host whatever the path holds ("//x", "/@x"), or is refused.
  if (source.startsWith('/')) return serviceResourceAddress(baseAddress, source);
  return null;
}
