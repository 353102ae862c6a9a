// Starts the local operations service from the command line (npm run service).
// Environment: PORT (8710), WEB_PORT (8711) (0: a free port; the two must differ), DEMO_USER, DEMO_PASSWORD, DEMO_TEST_MODE=1,
// DEMO_ALLOWED_ORIGINS (the app's origins, separated by commas; the address of npm start if unset),
// DEMO_LOG=1 (one line per request; without it only the start-up lines and failures are printed,
// so that the addresses and the demo sign-in stay in view).
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_PORT, DEFAULT_WEB_PORT, parseOrigins, startDemoService } from './server';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, SECOND_PASSWORD, SECOND_USER } from './seed';

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} is not a port number: ${text}`);
  }
  return value;
}

async function main(): Promise<void> {
  const demoUser = process.env.DEMO_USER || DEFAULT_DEMO_USER;
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const testMode = process.env.DEMO_TEST_MODE === '1';
  const originsText = process.env.DEMO_ALLOWED_ORIGINS ?? '';
  let allowedOrigins: readonly string[];
  try {
    allowedOrigins = originsText.trim() === '' ? DEFAULT_ALLOWED_ORIGINS : parseOrigins(originsText);
  } catch (error) {
    throw new Error(`DEMO_ALLOWED_ORIGINS: ${error instanceof Error ? error.message : String(error)}`);
  }
  const port = portFrom('PORT', process.env.PORT, DEFAULT_PORT);
  const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT);
  // (0 asks for a free port, one for each listener.)
  if (port === webPort && port !== 0) {
    throw new Error(`PORT and WEB_PORT are both ${port}: the service and its web site pages need a port each`);
  }
  const service = await startDemoService({
    port,
    webPort,
    demoUser,
    demoPassword,
    testMode,
    allowedOrigins,
    log: (line) => console.error(line),
    accessLog: process.env.DEMO_LOG === '1' ? (line) => console.log(line) : undefined,
  });

  console.log(`Operations service: ${service.apiUrl}`);
  console.log(`Web site pages: ${service.webUrl}`);
  console.log(`App origins allowed: ${allowedOrigins.join(', ')}`);
  console.log(`Demo driver: user name "${demoUser}", password "${demoPassword}"`);
  console.log(`Second driver: user name "${SECOND_USER}", password "${SECOND_PASSWORD}"`);
  if (testMode) console.log('Test mode: the /__control paths are open.');
  // Tells the program that started it (npm start) that its lines are out, so that the app's
  // address is printed after them, as the last line in view, and on which ports it listens (a port
  // setting of 0 takes a free one). That program may then name the app's origins, once it knows them.
  process.send?.({ ready: true, port: service.port, webPort: service.webPort });
  process.on('message', (message: unknown) => {
    if (typeof message !== 'object' || message === null || !('origins' in message)) return;
    const origins = message.origins;
    if (!Array.isArray(origins) || !origins.every((o) => typeof o === 'string')) return;
    try {
      const allowed = parseOrigins(origins.join(','));
      service.allowOrigins(allowed);
      console.log(`App origins allowed now: ${allowed.join(', ')}`);
      process.send?.({ originsSet: true });
    } catch (error) {
      console.error(`App origins not taken: ${error instanceof Error ? error.message : String(error)}`);
    }
  });

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the service.`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // Started by another program with a channel to it (npm start): it stops when that program ends,
  // however it ends, so that no service is left behind on its ports.
  if (process.channel) process.on('disconnect', () => stop('disconnect'));
}

main().catch((error: unknown) => {
  console.error(`The service did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
