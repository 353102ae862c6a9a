// Starts the local operations service from the command line (npm run service).
// Environment: PORT (8710), WEB_PORT (8711), DEMO_USER, DEMO_PASSWORD, DEMO_TEST_MODE=1,
// DEMO_ALLOWED_ORIGINS (the app's origins, separated by commas; the address of npm start if unset).
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_PORT, DEFAULT_WEB_PORT, parseOrigins, startDemoService } from './server';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, SECOND_PASSWORD, SECOND_USER } from './seed';

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} geçerli bir port numarası değil: ${text}`);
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
  const service = await startDemoService({
    port: portFrom('PORT', process.env.PORT, DEFAULT_PORT),
    webPort: portFrom('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT),
    demoUser,
    demoPassword,
    testMode,
    allowedOrigins,
    log: (line) => console.log(line),
  });

  console.log(`Operasyon servisi: ${service.apiUrl}`);
  console.log(`Web sitesi: ${service.webUrl}`);
  console.log(`İzin verilen uygulama adresleri: ${allowedOrigins.join(', ')}`);
  console.log(`Demo sürücü: kullanıcı adı "${demoUser}", parola "${demoPassword}"`);
  console.log(`İkinci sürücü: kullanıcı adı "${SECOND_USER}", parola "${SECOND_PASSWORD}"`);
  if (testMode) console.log('Test kipi açık: /__control yolları kullanılabilir.');

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} alındı, servis durduruluyor.`);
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
  console.error(`Servis başlatılamadı: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
