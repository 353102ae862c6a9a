// Longer than a module usually is: one table of the walk's steps and its boots, on one local service.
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

const root = path.resolve(__dirname, '..', '..');
const PLATFORMS: readonly Platform[] = ['ios', 'android'];
const TOKEN = String(DEMO_DRIVER_ID);
const SIGN_IN = 'GİRİŞ YAP';
const DASHBOARD_TILES = ['Anasayfa', 'Operasyon', 'Cari', 'Profile', 'Bildirim', 'Çıkış Yap'];
const DETAIL_ID = '50101';
/** The service address the export compiled in: the one set for the export, else the local default. */
const COMPILED_SERVICE = process.env.EXPO_PUBLIC_SERVICE_URL ?? DEFAULT_SERVICE_URL;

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
  /** How many module factories had run when the sign-in was first drawn. */
  factoriesAtSignIn?: number;
  /** The secure store as the sign-in left it, for the later boots. */
  signedInStore?: Map<string, string>;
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
    async run(walk) {
      const { app } = walk;
      await app.waitForText(SIGN_IN);
      walk.factoriesAtSignIn = walk.phone.factoriesRun();
      await app.waitFor('the user name field', () => app.field('Kullanıcı Adı'));
      await app.waitFor('the password field', () => app.field('Parola'));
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
      walk.signedInStore = new Map(phone.store);
      walk.requestsSince();
    },
  },
  {
    name: "Operasyon opens today's list",
    async run(walk) {
      const { app } = walk;
      await app.press('Operasyon');
      await app.waitForText('Operasyon Listesi');
      await app.waitForText(today());
      for (const time of ['07:30', '09:45', '23:50']) await app.waitForText(time);
      expectEqual("the list's requests", await walk.nextRequests(1), [`/getOperationList/${TOKEN}/${today()}`]);
    },
  },
  {
    name: 'a row opens its detail with its five requests, over a fresh list',
    async run(walk) {
      const { app } = walk;
      await app.press('07:30');
      await app.waitForText('Operasyon Detay');
      await app.waitForText('Hilton İstanbul Bomonti');
      await app.waitForText('İŞ EMRİ ALINDI YAP');
      expectEqual("the detail's requests", await walk.nextRequests(6), [
        ...detailPaths(DETAIL_ID),
        `/getOperationList/${TOKEN}/${today()}`,
      ]);
    },
  },
  {
    name: 'one status press sends the action, then reads the detail again',
    async run(walk) {
      const { app } = walk;
      await app.press('İŞ EMRİ ALINDI YAP');
      await app.waitForText('ARAÇ HAZIR YAP');
      await app.waitForNoText('İŞ EMRİ ALINDI YAP');
      expectEqual("the press's requests", await walk.nextRequests(4), [
        `/setIsEmriAlindi/${DETAIL_ID}`,
        ...detailReads(DETAIL_ID),
      ]);
    },
  },
  {
    name: 'Geri goes back to the list, and again to the dashboard',
    async run(walk) {
      const { app } = walk;
      await app.press('Geri');
      await app.waitForNoText('Operasyon Detay');
      await app.waitForText('Operasyon Listesi');
      await app.press('Geri');
      await app.waitForNoText('Operasyon Listesi');
      await expectDashboard(app);
      expectEqual('requests on the way back', walk.requestsSince(), []);
    },
  },
  {
    name: 'Cari and each of its tabs',
    async run(walk) {
      const { app } = walk;
      await app.press('Cari');
      await app.waitForText('Puan : 245 / Prim : 500₺');
      expectEqual("the bonus tab's requests", (await walk.nextRequests(3)).sort(), [
        `/getDriverPrim/${TOKEN}`,
        '/getPrimTable',
        '/getTopPrim',
      ]);
      const tabs: [tab: string, text: string, paths: string[]][] = [
        ['Masraf', 'Araç yıkama', [`/getExpenseList/${TOKEN}/x/x`]],
        ['Karşılama', 'Toplam : 6', [`/getGreeterList/${TOKEN}`, `/getGreeterTotal/${TOKEN}`]],
        ['Kesinti', 'Hız sınırı ihlali (O-7 otoyolu)', [`/getCezaList/${TOKEN}/${TOKEN}/${TOKEN}`]],
      ];
      for (const [tab, text, paths] of tabs) {
        await app.press(tab);
        await app.waitForText(text);
        expectEqual(`the ${tab} tab's requests`, (await walk.nextRequests(paths.length)).sort(), paths);
      }
      await app.press('Geri');
      await expectDashboard(app);
      walk.requestsSince();
    },
  },
  {
    name: 'Bildirim and one notification',
    async run(walk) {
      const { app } = walk;
      await app.press('Bildirim');
      await app.waitForText('Bildirimler');
      await app.press('Yarınki havalimanı transferleri...');
      await app.waitForText('Bildirim Detayları');
      await app.waitForText(
        'Yarın sabah İstanbul Havalimanı çıkışlı transferlerde yoğunluk bekleniyor. Lütfen en az 45 dakika önce terminal otoparkında olunuz ve karşılama tabelasını yanınızda bulundurunuz.',
      );
      expectEqual("the notifications' requests", await walk.nextRequests(2), [
        `/getMyNotifications/${TOKEN}`,
        '/getTheNotification/3105',
      ]);
      await app.press('Geri');
      await app.waitForNoText('Bildirim Detayları');
      await app.press('Geri');
      await expectDashboard(app);
    },
  },
  {
    name: 'Çıkış Yap signs out: the sign-in, and an empty secure store',
    async run(walk) {
      const { app, phone } = walk;
      await app.press('Çıkış Yap');
      await app.waitForText(SIGN_IN);
      await app.waitForNoText('Operasyon');
      expectEqual('the secure store after signing out', [...phone.store.keys()], []);
    },
  },
];

async function bootWalk(
  platform: Platform,
  service: DemoService,
  options: { store?: Map<string, string>; initialUrl?: string } = {},
) {
  const code = readFileSync(path.join(root, `dist-${platform}-js`, 'index.js'), 'utf8');
  const phone = bootPhone({
    platform,
    code,
    compiledService: COMPILED_SERVICE,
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
  // A warning fails nothing, but is shown.
  for (const line of walk.phone.logs) if (line.startsWith('console.warn')) lines.push(`${platform}: ${line}`);
  lines.push(
    `${platform}: ${WALK.length} steps in ${Math.round(performance.now() - started)} ms; ` +
      `${walk.factoriesAtSignIn} of ${walk.phone.factoryCount()} module factories run when the sign-in was drawn, ` +
      `${walk.phone.factoriesRun()} by the end`,
  );
  const store = walk.signedInStore;
  if (!store) throw new Error(`${platform}: the walk left no signed-in store`);

  // A second boot with the secure store that the sign-in wrote: the dashboard, no sign-in.
  await bootAndCheck(platform, service, { store }, 'a second boot lands on the dashboard', async (again) => {
    await expectDashboard(again.app);
    if (again.app.hasText(SIGN_IN)) throw new Error('the sign-in was drawn');
  });
  // Opened by a link to a detail: that detail.
  await bootAndCheck(
    platform,
    service,
    { store, initialUrl: `tavellon://operasyon/${DETAIL_ID}` },
    'a link to a detail opens it',
    async (linked) => {
      await linked.app.waitForText('Operasyon Detay');
      await linked.app.waitForText('Hilton İstanbul Bomonti');
      const paths = await linked.nextRequests(5);
      for (const expected of detailPaths(DETAIL_ID)) {
        if (!paths.includes(expected)) throw new Error(`no ${expected} among ${JSON.stringify(paths)}`);
      }
    },
  );
  lines.push(`${platform}: a second boot with the stored session, and a boot by a link to a detail`);
  return lines;
}

async function bootAndCheck(
  platform: Platform,
  service: DemoService,
  options: { store?: Map<string, string>; initialUrl?: string },
  name: string,
  check: (walk: Walk) => Promise<void>,
): Promise<void> {
  const walk = await bootWalk(platform, service, options);
  try {
    await check(walk);
    if (walk.phone.failures.length > 0) throw new Error(walk.phone.failures.join('\n'));
  } catch (error) {
    throw new Error(`${platform}, "${name}": ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    walk.phone.stop();
  }
}

async function main(): Promise<void> {
  let failed = false;
  for (const platform of PLATFORMS) {
    // Each platform's walk has a service of its own, with the seeded data as it starts.
    const service = await startDemoService({ port: 0, webPort: 0 });
    try {
      for (const line of await walkPlatform(platform, service)) console.log(line);
    } catch (error) {
      failed = true;
      console.error(error instanceof Error ? error.message : String(error));
    } finally {
      await service.close();
    }
  }
  if (failed) process.exit(1);
  console.log(`Phone walks: ${PLATFORMS.length} passed, 0 failed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
