// The web build: fonts cut to what the app draws, the Expo export, hints in the page for what the
// first screen needs, and every text file compressed once (brotli and gzip beside the original)
// so the server never compresses a static file per request.
//   node scripts/buildWeb.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildSync } from 'esbuild';
import { injectManifest } from 'workbox-build';
import { subsetFonts } from './subsetFonts.mjs';
import { deferAppRun, deferSharedScreenCode, takeStartScripts } from './webPage.mjs';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(client, 'dist');
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.ttf',
  '.webmanifest',
]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function exportWeb() {
  rmSync(dist, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: client,
    stdio: 'inherit',
    // Tree shaking drops the unused exports of the UI libraries (most of react-native-web's).
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Address of the one built file whose path matches, as the page links it. */
function builtAddress(files, pattern) {
  const match = files.find((file) => pattern.test(relative(dist, file)));
  return match ? `/${relative(dist, match).split('\\').join('/')}` : null;
}

/**
 * The page asks for the start-up script, the text face and the splash picture at once, and
 * draws text in the fallback face until the face has arrived instead of waiting for it.
 */
function addFirstScreenHints(files) {
  const pagePath = join(dist, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  const started = takeStartScripts(deferSharedScreenCode(page));
  page = started.page;
  const { scripts } = started;
  const face = builtAddress(files, /^assets\/.*Vazirmatn-Medium\.[0-9a-f]+\.(woff2|ttf)$/);
  const splash = builtAddress(files, /^assets\/src\/assets\/splash\.[0-9a-f]+\.jpg$/);
  // The icons and the manifest come from public/ (drawn by scripts/drawIcons.mjs).
  const hints = [
    '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />',
    '<link rel="icon" type="image/png" sizes="16x16" href="/icons/favicon-16.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<meta name="theme-color" content="#ffffff" />',
  ];
  hints.push(...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`));
  if (face) {
    hints.push(`<link rel="preload" href="${face}" as="font" type="font/woff2" crossorigin />`);
    hints.push(
      `<style>@font-face{font-family:"YEKAN-BAKH-MEDIUM";src:url("${face}");font-display:swap}</style>`,
    );
  }
  if (splash) hints.push(`<link rel="preload" href="${splash}" as="image" />`);
  page = page.replace('</title>', `</title>\n    ${hints.join('\n    ')}`);
  page = page.replace(
    '<div id="root"></div>',
    `<div id="root"></div>\n    ${pageStartScript(files, scripts)}`,
  );
  writeFileSync(pagePath, page);
}

/**
 * The page's own start-up (src/app/boot/pageStart.web.ts): the splash at the first paint, the
 * home feed's first request and Home's first cards, before the app's bundle has run.
 */
function pageStartScript(files, scripts) {
  const built = (path) => builtAddress(files, new RegExp(`^assets/${path}\\.[0-9a-f]+\\.\\w+$`));
  const iconFonts = Object.fromEntries(
    ['AntDesign', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'].map((family) => [
      family,
      built(`generated/fonts/${family}`),
    ]),
  );
  const publicSettings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const script = buildSync({
    entryPoints: [join(client, 'src', 'app', 'boot', 'pageStart.web.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.json'],
    define: {
      'process.env': JSON.stringify(publicSettings),
      PAGE_ASSETS: JSON.stringify({
        splash: built('src/assets/splash'),
        loading: built('src/assets/loading'),
        defaultAd: built('src/assets/defaultAd'),
        iconFonts,
        scripts,
      }),
    },
  });
  const code = script.outputFiles[0].text.trim().replaceAll('</script', '<\\/script');
  return `<script>${code}</script>`;
}

/**
 * The service worker (src/offline/serviceWorker.web.ts) with the list of every file of this
 * build and its hash, so that the next build's worker replaces exactly what changed.
 */
async function buildServiceWorker() {
  const source = join(mkdtempSync(join(tmpdir(), 'tavrin-sw-')), 'sw-source.js');
  buildSync({
    entryPoints: [join(client, 'src', 'offline', 'serviceWorker.web.ts')],
    bundle: true,
    write: true,
    outfile: source,
    minify: true,
    format: 'iife',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.json'],
    // The feed's address comes with the app's settings module, which the worker never reads.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
  });
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
    // The export's own names carry their hash; no second one is needed in the address.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  rmSync(dirname(source), { recursive: true, force: true });
  for (const warning of warnings) console.warn(warning);
  console.log(`sw.js: ${count} files precached, ${size} bytes`);
}

function compressTextFiles(files) {
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** The entry bundles run the app in a task after their own (webPage.mjs). */
function deferAppRuns(files) {
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    const deferred = deferAppRun(code);
    if (deferred !== code) writeFileSync(file, deferred);
  }
}

await subsetFonts();
exportWeb();
const files = filesUnder(dist);
deferAppRuns(files);
addFirstScreenHints(files);
await buildServiceWorker();
compressTextFiles(filesUnder(dist));
const size = (file) => statSync(file).size;
const bundles = filesUnder(dist).filter((file) => file.endsWith('.js'));
for (const bundle of bundles) {
  console.log(
    `${relative(dist, bundle)}: ${size(bundle)} bytes, ${size(`${bundle}.gz`)} gzip, ${size(`${bundle}.br`)} brotli`,
  );
}
