// Once per browser suite: build the web app against the suite's demo service, start that service,
// and serve the build. E2E_REUSE_BUILD=1 skips the build when one exists (for quick local re-runs).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startDemoService } from '../../demo-service/src/server';
import { exportWeb } from './build_web';
import { E2E_BUILD_DIR, E2E_SERVICE_PORT, E2E_SERVICE_URL, E2E_STATE_FILE } from './config';
import { serveFolder } from './static_server';

export default async function globalSetup(): Promise<void> {
  if (!(process.env.E2E_REUSE_BUILD && existsSync(join(E2E_BUILD_DIR, 'index.html')))) {
    await exportWeb({ outputDir: E2E_BUILD_DIR, serviceUrl: E2E_SERVICE_URL });
  }
  const service = await startDemoService({ port: E2E_SERVICE_PORT });
  const web = await serveFolder(E2E_BUILD_DIR);
  mkdirSync(dirname(E2E_STATE_FILE), { recursive: true });
  writeFileSync(E2E_STATE_FILE, JSON.stringify({ appUrl: web.url, serviceUrl: service.url }));
  (globalThis as Record<string, unknown>).__quillE2E = { service, web };
}
