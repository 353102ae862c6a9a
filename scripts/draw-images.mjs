// Draws the app's own pictures as SVG, renders each in headless Chromium and writes the PNGs to
// assets/images/. Flat colours and few gradients keep the files small. Run it again after a change:
//   node scripts/draw-images.mjs
// The sign-in's two pictures also get a WebP form for the browser build: the same pixels, lossless,
// encoded by `cwebp` (Debian's `webp` package). `--webp` encodes them again from the PNGs as they
// are, without drawing anything:
//   node scripts/draw-images.mjs --webp
// The browser is CHROMIUM_PATH, or else found (or fetched) as scripts/lib/fetch-browser.mjs says.
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { launchOptions } from './lib/browser-args.mjs';
import { findOrFetchBrowser } from './lib/fetch-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'images');

const BRAND = '#ab853a';
const GOLD_LIGHT = '#d9b870';
const IVORY = '#f6efe0';
const NIGHT = '#14161b';
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
const SERIF = "'DejaVu Serif', 'Liberation Serif', Georgia, serif";

/** The word mark, centred on (cx, cy); `size` is the letter height in pixels. */
function wordMark({ cx, cy, size, colour, accent }) {
  const lineY = cy + size * 0.32;
  const half = size * 2.2;
  return `
    <text x="${cx}" y="${cy}" text-anchor="middle" font-family="${SERIF}" font-size="${size}"
      font-weight="bold" letter-spacing="${size * 0.04}" fill="${colour}">TAVELLON</text>
    <rect x="${cx - half}" y="${lineY}" width="${half * 2}" height="${Math.max(2, size * 0.04)}" fill="${accent}"/>
    <path d="M ${cx - size * 0.12} ${lineY - size * 0.06} l ${size * 0.12} ${size * 0.16} l ${size * 0.12} ${-size * 0.16} z"
      fill="${accent}"/>`;
}

/** A row of buildings along the line y = base, with a few lit windows. */
function skyline({ base, colour, window: lit, seed, width }) {
  let out = '';
  let x = -10;
  let n = seed;
  const next = () => {
    n = (n * 9301 + 49297) % 233280;
    return n / 233280;
  };
  while (x < width + 10) {
    const w = 40 + Math.round(next() * 70);
    const h = 90 + Math.round(next() * 260);
    out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${colour}"/>`;
    for (let wy = base - h + 18; wy < base - 20; wy += 34) {
      for (let wx = x + 10; wx < x + w - 14; wx += 22) {
        if (next() < 0.16) out += `<rect x="${wx}" y="${wy}" width="8" height="12" fill="${lit}"/>`;
      }
    }
    x += w + 4;
  }
  return out;
}

/** A road running from the bottom edge towards a vanishing point. */
function road({ width, height, horizon, colour, line }) {
  const cx = width / 2;
  let dashes = '';
  for (let i = 0; i < 9; i++) {
    const t0 = i / 9;
    const t1 = t0 + 0.055;
    const y0 = horizon + (height - horizon) * t0 * t0;
    const y1 = horizon + (height - horizon) * t1 * t1;
    const w0 = 2 + 10 * t0;
    const w1 = 2 + 10 * t1;
    dashes += `<path d="M ${cx - w0 / 2} ${y0} L ${cx + w0 / 2} ${y0} L ${cx + w1 / 2} ${y1} L ${cx - w1 / 2} ${y1} z" fill="${line}"/>`;
  }
  return `
    <path d="M ${cx - 14} ${horizon} L ${cx + 14} ${horizon} L ${width + 260} ${height} L ${-260} ${height} z" fill="${colour}"/>
    <path d="M ${cx - 14} ${horizon} L ${cx - 10} ${horizon} L ${-200} ${height} L ${-236} ${height} z" fill="${line}" opacity="0.55"/>
    <path d="M ${cx + 10} ${horizon} L ${cx + 14} ${horizon} L ${width + 236} ${height} L ${width + 200} ${height} z" fill="${line}" opacity="0.55"/>
    ${dashes}`;
}

/** A car seen from the side, its wheels resting on y = base. */
function car({ x, base, scale, body, glass, wheel }) {
  const s = scale;
  return `
    <g transform="translate(${x} ${base}) scale(${s})">
      <path d="M 0 -40 Q 0 -62 30 -66 L 110 -74 Q 150 -118 215 -120 L 300 -120 Q 350 -118 395 -80 L 470 -70
        Q 500 -64 500 -40 L 500 -22 L 0 -22 z" fill="${body}"/>
      <path d="M 128 -78 Q 160 -108 212 -110 L 250 -110 L 250 -78 z" fill="${glass}"/>
      <path d="M 262 -110 L 298 -110 Q 338 -108 372 -78 L 262 -78 z" fill="${glass}"/>
      <circle cx="105" cy="-22" r="34" fill="${wheel}"/>
      <circle cx="105" cy="-22" r="14" fill="${glass}"/>
      <circle cx="395" cy="-22" r="34" fill="${wheel}"/>
      <circle cx="395" cy="-22" r="14" fill="${glass}"/>
    </g>`;
}

/** An airliner climbing to the upper right, nose at (x, y). */
function plane({ x, y, scale, colour }) {
  return `
    <g transform="translate(${x} ${y}) rotate(-18) scale(${-scale} ${scale})" fill="${colour}">
      <path d="M 0 0 Q 12 -14 40 -14 L 300 -14 Q 320 -14 330 -30 L 360 -90 L 384 -90 L 372 -14 L 396 -12
        Q 404 0 396 12 L 40 14 Q 12 14 0 0 z"/>
      <path d="M 150 4 L 250 4 L 170 120 L 140 120 z"/>
      <path d="M 150 -4 L 230 -4 L 180 -60 L 160 -60 z" opacity="0.75"/>
      <path d="M 330 -6 L 380 -6 L 400 -40 L 386 -40 z" opacity="0.75"/>
    </g>`;
}

/**
 * A headline block centred across the picture: a gold bar, a headline of one or more lines and a
 * line of text. Centred, it survives the side crop of tall phones, where a cover-scaled picture
 * loses up to a tenth of its width on each side.
 */
function headline({ y, title, line, width }) {
  const cx = width / 2;
  const titles = title
    .map(
      (t, i) =>
        `<text x="${cx}" y="${y + 84 + i * 76}" text-anchor="middle" font-family="${FONT}" font-size="64"
          font-weight="bold" fill="${IVORY}">${t}</text>`,
    )
    .join('');
  const below = y + 84 + (title.length - 1) * 76;
  return `
    <rect x="${cx - 45}" y="${y}" width="90" height="8" fill="${BRAND}"/>
    ${titles}
    <text x="${cx}" y="${below + 56}" text-anchor="middle" font-family="${FONT}" font-size="30"
      fill="${GOLD_LIGHT}">${line}</text>
    <rect x="${cx - 240}" y="${below + 88}" width="480" height="2" fill="${BRAND}" opacity="0.6"/>`;
}

const W = 750;
const H = 1334;

const pictures = {
  // Sign-in background: a night road into a city, gold lights. The upper half stays calm for the logo.
  login: {
    width: W,
    height: H,
    svg: `
      <rect width="${W}" height="${H}" fill="${NIGHT}"/>
      <circle cx="590" cy="250" r="70" fill="${BRAND}" opacity="0.9"/>
      <circle cx="615" cy="232" r="62" fill="${NIGHT}"/>
      ${skyline({ base: 820, colour: '#1d2129', window: '#6f5a2c', seed: 7, width: W })}
      ${skyline({ base: 840, colour: '#23272f', window: BRAND, seed: 31, width: W })}
      <rect y="836" width="${W}" height="${H - 836}" fill="#101217"/>
      ${road({ width: W, height: H, horizon: 836, colour: '#1a1d23', line: BRAND })}`,
  },
  // The word mark, light with a gold rule, on transparent.
  logoTavellon: {
    width: 600,
    height: 200,
    transparent: true,
    svg: wordMark({ cx: 300, cy: 118, size: 80, colour: IVORY, accent: BRAND }),
  },
  kampanya1: {
    width: W,
    height: H,
    svg: `
      <rect width="${W}" height="${H}" fill="#121826"/>
      <rect y="760" width="${W}" height="${H - 760}" fill="#0d121c"/>
      ${plane({ x: 610, y: 650, scale: 1.2, colour: BRAND })}
      <path d="M 0 1040 L ${W} 980 L ${W} 1000 L 0 1064 z" fill="#1b2333"/>
      ${[0, 1, 2, 3, 4, 5]
        .map((i) => {
          // Centre marks along the middle of the runway strip.
          const x = 40 + i * 120;
          const y = 1052 - (62 * (x + 35)) / W - 3;
          return `<rect x="${x}" y="${y.toFixed(1)}" width="70" height="6" fill="${GOLD_LIGHT}" opacity="0.7"
            transform="rotate(-4.7 ${x + 35} ${y + 3})"/>`;
        })
        .join('')}
      ${headline({ y: 260, title: ['Havalimanı', 'Transferi'], line: 'Uçuşunuza göre 7/24 karşılama', width: W })}`,
  },
  kampanya2: {
    width: W,
    height: H,
    svg: `
      <rect width="${W}" height="${H}" fill="#17130d"/>
      <rect y="900" width="${W}" height="${H - 900}" fill="#0f0c08"/>
      <circle cx="375" cy="760" r="300" fill="#221b11"/>
      ${car({ x: 112, base: 900, scale: 1.05, body: BRAND, glass: '#2b2418', wheel: '#0b0906' })}
      <rect x="40" y="904" width="${W - 80}" height="4" fill="${BRAND}" opacity="0.5"/>
      ${headline({ y: 260, title: ['VIP Şoför', 'Hizmeti'], line: 'Konforlu ve güvenli yolculuk', width: W })}`,
  },
  kampanya3: {
    width: W,
    height: H,
    svg: `
      <rect width="${W}" height="${H}" fill="#10161a"/>
      ${skyline({ base: 1000, colour: '#1a242a', window: BRAND, seed: 113, width: W })}
      <rect y="1000" width="${W}" height="${H - 1000}" fill="#0b1013"/>
      <g transform="translate(275 560)">
        <rect x="0" y="40" width="200" height="140" rx="14" fill="${BRAND}"/>
        <rect x="70" y="14" width="60" height="34" rx="8" fill="none" stroke="${BRAND}" stroke-width="10"/>
        <rect x="0" y="96" width="200" height="8" fill="#10161a"/>
        <rect x="88" y="88" width="24" height="24" rx="4" fill="${GOLD_LIGHT}"/>
      </g>
      ${headline({ y: 260, title: ['Kurumsal', 'Seyahat'], line: 'Şirketinize özel ulaşım çözümleri', width: W })}`,
  },
  // App icon: the gold initial on the dark ground, framed by a gold ring.
  icon: {
    width: 1024,
    height: 1024,
    svg: `
      <rect width="1024" height="1024" fill="${NIGHT}"/>
      <circle cx="512" cy="512" r="360" fill="none" stroke="${BRAND}" stroke-width="28"/>
      <text x="512" y="660" text-anchor="middle" font-family="${SERIF}" font-size="440" font-weight="bold"
        fill="${BRAND}">T</text>
      <rect x="332" y="720" width="360" height="20" fill="${GOLD_LIGHT}"/>`,
  },
  // The browser tab's icon: the app icon, small, beside the page shell.
  favicon: {
    width: 64,
    height: 64,
    file: 'public/favicon.png',
    get svg() {
      return `<g transform="scale(0.0625)">${pictures.icon.svg}</g>`;
    },
  },
  // Splash: the word mark on transparent, drawn over the brand colour by the platform.
  splash: {
    width: 1024,
    height: 1024,
    transparent: true,
    svg: wordMark({ cx: 512, cy: 540, size: 120, colour: IVORY, accent: NIGHT }),
  },
};

/** The pictures whose WebP form the browser build draws (src/screens/account/signInPictures.web.ts). */
const WEBP = ['login', 'logoTavellon'];

/** Writes name.webp beside name.png: lossless, at the strongest compression, without metadata. */
async function encodeWebp() {
  for (const name of WEBP) {
    const png = path.join(outDir, `${name}.png`);
    const webp = path.join(outDir, `${name}.webp`);
    execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-metadata', 'none', png, '-o', webp], {
      stdio: 'inherit',
    });
    const [before, after] = await Promise.all([fs.stat(png), fs.stat(webp)]);
    console.log(`${name}.webp ${(after.size / 1024).toFixed(1)} KB (the PNG: ${(before.size / 1024).toFixed(1)} KB)`);
  }
}

async function main() {
  if (process.argv.includes('--webp')) {
    await encodeWebp();
    return;
  }
  const browser = await chromium.launch(launchOptions(findOrFetchBrowser({ root, who: 'draw-images' })));
  try {
    await fs.mkdir(outDir, { recursive: true });
    for (const [name, picture] of Object.entries(pictures)) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: 1,
      });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}"
        viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg>`;
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}
        svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const file = picture.file ? path.join(outDir, '../..', picture.file) : path.join(outDir, `${name}.png`);
      await page.screenshot({ path: file, type: 'png', omitBackground: picture.transparent === true });
      await page.close();
      const { size } = await fs.stat(file);
      console.log(`${name}.png ${picture.width}x${picture.height} ${(size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
  await encodeWebp();
}

await main();
