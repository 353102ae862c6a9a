// Starts what the browser tests talk to: a static server for dist-e2e/ on a free port, sending the
// browser build's headers, and the local operations service in test mode on the fixed ports the
// build was compiled against, answering pages of that server's origin only. The addresses reach
// the tests through the environment; globalTeardown.mjs stops both.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import {
  E2E_DIST,
  E2E_SERVICE_PORT,
  E2E_SERVICE_URL,
  E2E_WEB_PORT,
  E2E_WEB_URL,
} from '../../scripts/lib/e2e-ports.mjs';
import { serveStatic } from '../../scripts/lib/static-server.mjs';
import { DRIVERS_TIME_ZONE } from '../../scripts/lib/time-zones.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A port still held by something else is waited for a while, then reported. */
const PORT_WAIT_MS = 60_000;

async function startOnFixedPorts(startDemoService, allowedOrigins) {
  const deadline = Date.now() + PORT_WAIT_MS;
  let announced = false;
  for (;;) {
    try {
      return await startDemoService({
        port: E2E_SERVICE_PORT,
        webPort: E2E_WEB_PORT,
        testMode: true,
        allowedOrigins,
      });
    } catch (error) {
      const inUse = error instanceof Error && /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
      if (!inUse || Date.now() > deadline) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(
          `The operations service could not start on ports ${E2E_SERVICE_PORT}/${E2E_WEB_PORT} (${reason}). ` +
            'These ports are kept for the browser tests: stop whatever else listens on them.',
        );
      }
      if (!announced) console.log(`Ports ${E2E_SERVICE_PORT}/${E2E_WEB_PORT} are in use; waiting for them …`);
      announced = true;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

export default async function globalSetup() {
  // The service, run in this process, takes today's date in the drivers' zone, as the pages do.
  process.env.TZ = DRIVERS_TIME_ZONE;
  const dist = path.join(root, E2E_DIST);
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No browser build in ${E2E_DIST}/: run the browser tests with "npm run test:e2e".`);
  }
  if (!process.env.CHROMIUM_PATH) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with "npm run test:e2e".');
  }

  const { startDemoService } = await tsImport('../../demo-service/server.ts', import.meta.url);
  const app = await serveStatic({ root: dist, serviceUrl: E2E_SERVICE_URL, webUrl: E2E_WEB_URL });
  let service;
  try {
    service = await startOnFixedPorts(startDemoService, [app.url]);
  } catch (error) {
    await app.close();
    throw error;
  }

  globalThis.__E2E__ = { service, app };
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SERVICE_URL = E2E_SERVICE_URL;
  process.env.E2E_WEB_URL = E2E_WEB_URL;
}
