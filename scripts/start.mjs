// npm start: the local operations service and the browser build pointing at it, on this machine.
//   PORT (8710) and WEB_PORT (8711): the service and its web site pages; APP_PORT (8720): the app.
//   DEMO_USER / DEMO_PASSWORD: the demo driver's sign-in (defaults are printed at start).
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './lib/static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8710';
const webPort = process.env.WEB_PORT || '8711';
const appPort = Number(process.env.APP_PORT || '8720');
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || `http://127.0.0.1:${port}`;
const webUrl = process.env.EXPO_PUBLIC_WEB_URL || `http://localhost:${webPort}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// The bundler's cache does not notice a change of the compiled-in addresses: each pair of
// addresses gets a cache of its own.
const cacheDir = path.join(
  root,
  '.tmp',
  'build-' +
    createHash('sha256')
      .update(serviceUrl + ' ' + webUrl)
      .digest('hex')
      .slice(0, 12),
);

console.log('Tarayıcı sürümü derleniyor…');
mkdirSync(cacheDir, { recursive: true });
const build = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_WEB_URL: webUrl,
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
  },
});
if (build.status !== 0) {
  console.error('Derleme başarısız oldu.');
  process.exit(build.status ?? 1);
}

const service = spawn(npx, ['tsx', 'demo-service/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, WEB_PORT: webPort },
});
const app = await serveStatic({ root: path.join(root, 'dist'), host: '127.0.0.1', port: appPort });
console.log('');
console.log(`Uygulama: ${app.url}  (tarayıcıda açın)`);
console.log(`Servis adresi: ${serviceUrl}`);
console.log('Durdurmak için Ctrl-C.');

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await app.close();
  if (service.exitCode === null) {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  }
  process.exit(code);
}
service.on('exit', (code) => {
  if (!stopping) {
    console.error(`Operasyon servisi durdu (${code}).`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
