/**
 * The page shell announces what the sign-in screen draws, so that the browser fetches it while the
 * script is still on its way. The pictures are announced under the names the build gives them
 * (the picture's name, the MD5 of its bytes, its extension): a picture whose bytes change gets a
 * new name, and the shell must follow.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const shell = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** The `href` of every preload link in the shell, with what it is announced as. */
const preloads = [...shell.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map((match) => ({
  href: /href="([^"]+)"/.exec(match[0])?.[1],
  as: /as="([^"]+)"/.exec(match[0])?.[1],
  type: /type="([^"]+)"/.exec(match[0])?.[1],
}));

function builtName(picture: string): string {
  const bytes = readFileSync(path.join(root, 'assets', 'images', picture));
  const { name, ext } = path.parse(picture);
  return `/assets/assets/images/${name}.${createHash('md5').update(bytes).digest('hex')}${ext}`;
}

// The browser draws the WebP forms (a browser that takes no WebP skips their preloads).
test.each(['login.webp', 'logoTavellon.webp'])(
  'the shell preloads the sign-in picture %s under its built name',
  (picture) => {
    expect(preloads).toContainEqual({ href: builtName(picture), as: 'image', type: 'image/webp' });
  },
);

test('the shell preloads the icon font it declares, and nothing else besides the two pictures', () => {
  expect(preloads).toContainEqual({ href: '/fonts/TavellonMaterial.ttf', as: 'font', type: 'font/ttf' });
  expect(shell).toContain("src: url('/fonts/TavellonMaterial.ttf')");
  expect(preloads).toHaveLength(3);
});

/** The pictures a module of the sign-in screen requires, by file name. */
function required(file: string): string[] {
  const source = readFileSync(path.join(root, 'src', 'screens', 'account', file), 'utf8');
  return [...source.matchAll(/require\('[./]+\/assets\/images\/([^']+)'\)/g)].map((m) => m[1] ?? '').sort();
}

test('the sign-in screen draws exactly these two pictures: the PNGs on phones, with their WebP forms in the browser', () => {
  expect(required('SignIn.tsx')).toEqual([]);
  expect(required('signInPictures.ts')).toEqual(['login.png', 'logoTavellon.png']);
  expect(required('signInPictures.web.ts')).toEqual([
    'login.png',
    'login.webp',
    'logoTavellon.png',
    'logoTavellon.webp',
  ]);
});

test.each(['login', 'logoTavellon'])('the WebP form of %s is lossless, at the size of its PNG', (name) => {
  const size = (file: string) => {
    const bytes = readFileSync(path.join(root, 'assets', 'images', file));
    // PNG: IHDR's width and height; WebP lossless (VP8L): 14-bit width - 1 and height - 1.
    if (file.endsWith('.png')) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    expect(bytes.toString('ascii', 12, 16)).toBe('VP8L');
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  };
  expect(size(`${name}.webp`)).toEqual(size(`${name}.png`));
});

test('the page is laid out inside the visible area only, so the browser has no safe-area inset to keep clear', () => {
  const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(shell)?.[1];
  expect(viewport).toContain('width=device-width');
  // With viewport-fit=cover the page would reach under the system bars, and the browser build,
  // which draws no safe-area provider, would have to measure the insets.
  expect(viewport).not.toMatch(/viewport-fit\s*=\s*cover/);
});
