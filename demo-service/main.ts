// Starts the local operations service from the command line (npm run service).
// Environment: PORT (8710), WEB_PORT (8711), DEMO_USER, DEMO_PASSWORD, DEMO_TEST_MODE=1.
import { DEFAULT_PORT, DEFAULT_WEB_PORT, startDemoService } from './server';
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
  const service = await startDemoService({
    port: portFrom('PORT', process.env.PORT, DEFAULT_PORT),
    webPort: portFrom('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT),
    demoUser,
    demoPassword,
    testMode,
    log: (line) => console.log(line),
  });

  console.log(`Operasyon servisi: ${service.apiUrl}`);
  console.log(`Web sitesi: ${service.webUrl}`);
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
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Servis başlatılamadı: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
