/**
 * Closes the demo service and the web server together, or nothing if neither was stored.
 */
interface Closable {
  close(): Promise<void>;
}

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as Record<string, unknown>).__quillE2E as
    { service: Closable; web: Closable } | undefined;
  await Promise.all([running?.service.close(), running?.web.close()]);
}
