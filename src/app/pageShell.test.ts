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
}));

function builtName(picture: string): string {
  const bytes = readFileSync(path.join(root, 'assets', 'images', picture));
  const { name, ext } = path.parse(picture);
  return `/assets/assets/images/${name}.${createHash('md5').update(bytes).digest('hex')}${ext}`;
}

test.each(['login.png', 'logoTavellon.png'])(
  'the shell preloads the sign-in picture %s under its built name',
  (picture) => {
    expect(preloads).toContainEqual({ href: builtName(picture), as: 'image' });
  },
);

test('the shell preloads the icon font it declares, and nothing else besides the two pictures', () => {
  expect(preloads).toContainEqual({ href: '/fonts/TavellonMaterial.ttf', as: 'font' });
  expect(shell).toContain("src: url('/fonts/TavellonMaterial.ttf')");
  expect(preloads).toHaveLength(3);
});

test('the sign-in screen draws exactly these two pictures', () => {
  const source = readFileSync(path.join(root, 'src', 'screens', 'account', 'SignIn.tsx'), 'utf8');
  const pictures = [...source.matchAll(/require\('[./]+\/assets\/images\/([^']+)'\)/g)].map((m) => m[1]).sort();
  expect(pictures).toEqual(['login.png', 'logoTavellon.png']);
});

test('the page is laid out inside the visible area only, so the browser has no safe-area inset to keep clear', () => {
  const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(shell)?.[1];
  expect(viewport).toContain('width=device-width');
  // With viewport-fit=cover the page would reach under the system bars, and the browser build,
  // which draws no safe-area provider, would have to measure the insets.
  expect(viewport).not.toMatch(/viewport-fit\s*=\s*cover/);
});
