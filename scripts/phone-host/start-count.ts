// Boots one phone export's captured JavaScript under the phone host until its sign-in is drawn
// (the user name field and "GİRİŞ YAP") and prints how many of its module factories had run by
// then, as one JSON line: { factoriesRun, factoryCount }. The bench runs it for the app and for
// the stock peer (scripts/phone-host/host.ts counts the factories).
//
//   tsx scripts/phone-host/start-count.ts --platform ios|android --bundle <captured index.js>
//     [--service <address compiled in>]
//
// The host stays as strict as in the walk: the peer's bundle (Expo, React Navigation's native
// stack) looks up no native module that the host's table lacks.
import { readFileSync } from 'node:fs';

import { drive } from './driver';
import { bootPhone, type Platform } from './host';

const USER_NAME = 'Kullanıcı Adı';
const SIGN_IN = 'GİRİŞ YAP';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const platform = option('--platform');
  const bundle = option('--bundle');
  if ((platform !== 'ios' && platform !== 'android') || bundle === undefined) {
    throw new Error('usage: start-count.ts --platform ios|android --bundle <captured index.js> [--service URL]');
  }
  // Nothing is asked of a service before the sign-in: an address that nothing answers proves it.
  const service = option('--service') ?? 'http://127.0.0.1:9';
  const phone = bootPhone({
    platform: platform as Platform,
    code: readFileSync(bundle, 'utf8'),
    compiledService: service,
    service,
  });
  const app = drive(phone);
  try {
    // Counted in the commit that first draws both, before anything else runs.
    const factoriesRun = await app.waitFor('the sign-in (its user name field and its button)', () =>
      app.field(USER_NAME) !== undefined && app.hasText(SIGN_IN) ? phone.factoriesRun() : undefined,
    );
    if (phone.failures.length > 0) throw new Error(phone.failures.join('\n'));
    console.log(JSON.stringify({ factoriesRun, factoryCount: phone.factoryCount() }));
  } finally {
    phone.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
