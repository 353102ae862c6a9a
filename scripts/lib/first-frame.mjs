// @ts-check
// The first frame of the browser page, written into an exported index.html: the gate's loading
// view (src/session/firstFrame.tsx) drawn at build time by react-native-web's server rendering,
// its markup inside the root element and its styles in the head, with the style rules that the
// app's first-load modules (the sign-in screen's among them) create as they load, so that the app
// finds them in the page instead of inserting them one by one. A slow first load then shows the
// app's own loading view instead of a white page, and so does a page without scripts; the app's
// first drawing replaces it in one frame. The page keeps its Content-Security-Policy: no inline
// script is added, only markup and a style element.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { access, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const EMPTY_ROOT = '<div id="root"></div>';
/** The id of react-native-web's style element, which the app's own drawing then takes over. */
const SHEET_ID = 'react-native-stylesheet';
const FRAME_MARK = 'data-first-frame';

/**
 * A picture's address as the browser export names it: under `/assets/`, its path in the project,
 * the MD5 of its bytes before its extension (`/assets/assets/images/logo.<md5>.webp`), so that the
 * first frame asks for the very file the app's drawing asks for.
 * @param {string} root
 * @param {string} file  the picture's absolute path
 */
export async function exportedAddress(root, file) {
  const bytes = await readFile(file);
  const { dir, name, ext } = path.parse(path.relative(root, file));
  const hash = createHash('md5').update(bytes).digest('hex');
  return '/' + ['assets', ...dir.split(path.sep), `${name}.${hash}${ext}`].join('/');
}

/**
 * The markup and the style element of the first frame, as react-native-web draws them in Node.
 * @param {string} root  the project folder
 * @returns {Promise<{ markup: string, styles: string }>}
 */
export async function renderFirstFrame(root) {
  // Inside the project, so that the bundle finds the packages in its node_modules.
  await mkdir(path.join(root, '.tmp'), { recursive: true });
  const outfile = path.join(await mkdtemp(path.join(root, '.tmp', 'first-frame-')), 'first-frame.cjs');
  // The entry and the app modules it draws, for Node: the browser's module forms, with
  // react-native standing for react-native-web, and the packages left to Node's own resolution
  // so that the page is drawn with the very react-native-web whose style sheet is read below.
  await build({
    // The frame to draw, and the app's first-load modules for the style rules they create as they
    // load (the sign-in screen's among them), so that the page brings those rules in its head.
    stdin: {
      contents: "export { FirstFrame } from './src/session/firstFrame';\nimport './src/shell/App';\n",
      resolveDir: root,
      loader: 'tsx',
      sourcefile: 'first-frame-entry.tsx',
    },
    loader: { '.ttf': 'empty', '.jpg': 'empty' },
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: path.join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
    plugins: [
      {
        // A picture is the record the browser export makes of it: its address.
        name: 'pictures-as-exported',
        setup(bundler) {
          bundler.onLoad({ filter: /\.(?:png|webp)$/ }, async (args) => ({
            contents: `module.exports = ${JSON.stringify({ uri: await exportedAddress(root, args.path) })};`,
            loader: 'js',
          }));
        },
      },
      {
        name: 'packages-from-node',
        setup(bundler) {
          bundler.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native-web', external: true }));
          bundler.onResolve({ filter: /^(?:react|react-dom|react-native-web)(?:\/.*)?$/ }, (args) => ({
            path: args.path,
            external: true,
          }));
        },
      },
    ],
  });
  const require = createRequire(path.join(root, 'package.json'));
  // react-native-web names its style rules by the build it runs in: as in the app's own export,
  // so that the rules of the page are the very rules the app creates, and it finds them there.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    /** @type {{ FirstFrame: import('react').ComponentType }} */
    const entry = require(outfile);
    /** @type {any} */
    const web = require('react-native-web');
    /** @type {{ renderToStaticMarkup: (element: import('react').ReactElement) => string }} */
    const server = require('react-dom/server');
    web.AppRegistry.registerComponent('first-frame', () => entry.FirstFrame);
    const { element, getStyleElement } = web.AppRegistry.getApplication('first-frame', {});
    // Not hydrated: plain markup, which the app's first drawing replaces. Its outermost element
    // is marked, so that a test can tell the frame of the page from what the app has drawn.
    const markup = server.renderToStaticMarkup(element).replace(/^<div /, `<div ${FRAME_MARK}="" `);
    const styles = server.renderToStaticMarkup(getStyleElement());
    return { markup, styles };
  } finally {
    if (mode === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
    else process.env.NODE_ENV = mode;
    await rm(path.dirname(outfile), { recursive: true, force: true });
  }
}

/**
 * Writes the first frame into the index.html of an exported browser build in `dist`.
 * @param {string} dist  the export's folder
 * @param {string} root  the project folder
 */
export async function writeFirstFrame(dist, root) {
  const file = path.join(dist, 'index.html');
  const page = await readFile(file, 'utf8');
  if (page.includes(`id="${SHEET_ID}"`)) return;
  const at = page.indexOf(EMPTY_ROOT);
  if (at < 0 || page.indexOf(EMPTY_ROOT, at + 1) >= 0 || !page.includes('</head>')) {
    throw new Error(`${file}: expected one empty ${EMPTY_ROOT} and a head to draw the first frame into`);
  }
  const { markup, styles } = await renderFirstFrame(root);
  // Each picture the frame names is a file of this export: the frame never asks for another.
  for (const [, address] of markup.matchAll(/(?:src|srcset)="([^"]+)"/g)) {
    await access(path.join(dist, ...decodeURI(address ?? '').split('/'))).catch(() => {
      throw new Error(`the first frame names ${address}, which the export in ${dist} does not hold`);
    });
  }
  if (
    !markup.startsWith(`<div ${FRAME_MARK}=`) ||
    !styles.includes(`id="${SHEET_ID}"`) ||
    /<script/i.test(markup + styles)
  ) {
    throw new Error('the first frame came out without its mark or its style sheet, or with a script');
  }
  const drawn = page.replace(EMPTY_ROOT, `<div id="root">${markup}</div>`).replace('</head>', `${styles}</head>`);
  await writeFile(file, drawn);
}
