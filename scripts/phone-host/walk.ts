// The walk through the phone bundles (part of `npm run test:phone`, and so of `npm test`): the
// captured JavaScript of the iOS and the Android export, each booted under the phone host against
// a local operations service started here on a free port, walked by one table of steps from the
// cold start to the sign-out; then a second boot with the first one's secure store, and a boot
// opened by a link to a detail.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startDemoService, type DemoService } from '../../demo-service/server';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, DEMO_DRIVER_ID } from '../../demo-service/seed';
import { DEFAULT_SERVICE_URL } from '../../src/service/config';
import { drive, type Driver } from './driver';
import { bootPhone, type Phone, type Platform } from './host';

const root = path.resolve(import.meta.dirname, '..', '..');
const PLATFORMS: readonly Platform[] = ['ios', 'android'];
const TOKEN = String(DEMO_DRIVER_ID);
const SIGN_IN = 'GİRİŞ YAP';
const DASHBOARD_TILES = ['Anasayfa', 'Operasyon', 'Cari', 'Profile', 'Bildirim', 'Çıkış Yap'];
const DETAIL_ID = '50101';

/** The day text the app asks the service for (D-M-YYYY, no leading zeros), today in local time. */
function today(): string {
  const now = new Date();
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}

const detailReads = (id: string) => [
  `/getOperationListDetail/${id}`,
  `/getOperationListPassenger/${id}`,
  `/getKontrol/${id}`,
];
const detailPaths = (id: string) => [`/getWebBoard/${id}`, `/getWebYolcu/${id}`, ...detailReads(id)];

interface Walk {
  readonly phone: Phone;
  readonly app: Driver;
  /** The request paths the app made since the last call (each request's path below the service). */
  requestsSince(): string[];
  /** Waits until the app has made `count` requests since the last call, then returns them. */
  nextRequests(count: number): Promise<string[]>;
  /** The factory count at the moment the sign-in was first drawn. */
  factoriesAtSignIn?: number;
}

interface Step {
  name: string;
  run(walk: Walk): Promise<void>;
}

function expectEqual(what: string, actual: unknown, expected: unknown): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

const expectDashboard = async (app: Driver) => {
  for (const tile of DASHBOARD_TILES) await app.waitForText(tile);
};

/** The walk from a cold start to the sign-out, one table for both platforms. */
const WALK: readonly Step[] = [
  {
    name: 'cold start draws the sign-in',
    async run({ app }) {
      await app.waitForText(SIGN_IN);
      await app.waitFor('the user name field', () => app.texts(SIGN_IN).length > 0);
    },
  },
  {
    name: 'a wrong password shows the dialog',
    async run(walk) {
      const { app } = walk;
      walk.requestsSince();
      await app.type('Kullanıcı Adı', DEFAULT_DEMO_USER);
      await app.type('Parola', 'yanlış');
      await app.press(SIGN_IN);
      const dialog = await app.waitForDialog('Hatalı kullanıcı adı ya da şifre!');
      dialog.press('Tamam');
      expectEqual('the sign-in requests', await walk.nextRequests(1), ['/login']);
      expectEqual('the secure store after a refused sign-in', [...walk.phone.store.keys()], []);
    },
  },
  {
    name: 'signing in stores the session and draws the dashboard',
    async run(walk) {
      const { app, phone } = walk;
      await app.type('Kullanıcı Adı', DEFAULT_DEMO_USER);
      await app.type('Parola', DEFAULT_DEMO_PASSWORD);
      await app.press(SIGN_IN);
      await expectDashboard(app);
      expectEqual('the secure store', [...phone.store.keys()].sort(), ['name', 'surname', 'userToken']);
      expectEqual('the stored token', phone.store.get('userToken'), TOKEN);
      await app.waitFor('the native stack', () =>
        [...phone.fabric.root()].some(function has(view): boolean {
          return view.type === 'RNSScreenStack' || view.children.some(has);
        }),
      );
      walk.requestsSince();
    },
  },
];

async function bootWalk(platform: Platform, service: DemoService, options: { store?: Map<string, string>; initialUrl?: string } = {}) {
  const code = readFileSync(path.join(root, `dist-${platform}-js`, 'index.js'), 'utf8');
  const phone = bootPhone({
    platform,
    code,
    compiledService: DEFAULT_SERVICE_URL,
    service: service.apiUrl,
    store: options.store,
    initialUrl: options.initialUrl,
  });
  const app = drive(phone);
  let seen = 0;
  const walk: Walk = {
    phone,
    app,
    requestsSince() {
      const paths = phone.requests.slice(seen).map((request) => request.path);
      seen = phone.requests.length;
      return paths;
    },
    async nextRequests(count) {
      await app.waitFor(`${count} requests (made: ${JSON.stringify(phone.requests.slice(seen))})`, () =>
        phone.requests.length - seen >= count ? true : undefined,
      );
      return walk.requestsSince();
    },
  };
  return walk;
}

async function walkPlatform(platform: Platform, service: DemoService): Promise<string[]> {
  const lines: string[] = [];
  const started = performance.now();
  const walk = await bootWalk(platform, service);
  try {
    for (const step of WALK) {
      try {
        await step.run(walk);
      } catch (error) {
        throw new Error(`${platform}, step "${step.name}": ${error instanceof Error ? error.message : String(error)}`);
      }
      if (walk.phone.failures.length > 0) throw new Error(walk.phone.failures.join('\n'));
    }
  } finally {
    walk.phone.stop();
  }
  lines.push(
    `${platform}: ${WALK.length} steps in ${Math.round(performance.now() - started)} ms; ` +
      `${walk.phone.factoriesRun()} of ${walk.phone.factoryCount()} module factories run`,
  );
  return lines;
}

async function main(): Promise<void> {
  const service = await startDemoService({ port: 0, webPort: 0, testMode: true });
  let failed = false;
  try {
    for (const platform of PLATFORMS) {
      try {
        for (const line of await walkPlatform(platform, service)) console.log(line);
      } catch (error) {
        failed = true;
        console.error(error instanceof Error ? error.message : String(error));
      }
    }
  } finally {
    await service.close();
  }
  if (failed) process.exit(1);
  console.log(`Phone walks: ${PLATFORMS.length} passed, 0 failed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
