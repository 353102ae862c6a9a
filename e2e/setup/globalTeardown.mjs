// Stops the static server and the operations service that globalSetup.mjs started.
export default async function globalTeardown() {
  const started = globalThis.__E2E__;
  if (!started) return;
  globalThis.__E2E__ = undefined;
  await Promise.allSettled([started.app.close(), started.service.close()]);
}
