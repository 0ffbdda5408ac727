// Where the browser suite's pieces live. The web build has the service address baked in, so the
// demo service of the suite listens on a fixed port of its own.
import { join } from 'node:path';

export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18790);
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_BUILD_DIR = join(__dirname, '..', '..', '.tmp', 'web-e2e');
/** Written by the global set-up: the address the built app is served from. */
export const E2E_STATE_FILE = join(__dirname, '..', '..', '.tmp', 'e2e-state.json');
