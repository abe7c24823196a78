// Start-up of the web app against the plainest page that shows the same thing: a static HTML
// page with the same first 20 cards (built from the same feed answer, same pictures), both served
// by the server, in Debian's Chromium at a phone's size with the CPU throttled 4×. Runs
// alternate, every one in a fresh browser context (empty cache); the medians are compared.
// The app's splash must wait 400 ms, so that much is taken off its time before the ratio. The
// first card counts whoever draws it: the page's own stand-in before the bundle has run, or the
// app; the timeline shows both.
//   npx tsx bench/startup.bench.ts        (BENCH_RUNS, default 7)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { repoRoot, startApp } from '../e2e/support/server';
import { printBundleReport, reportBundles } from './startup-bundle';
import { staticCardsPage } from './startup-static';
import { sizedPictureAddress } from '../client/src/shared/pictureAddress';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_MS = 400;
const CARD = '[data-testid^="adv-card-"]';
const clientDir = join(repoRoot, 'client');

// Stamps the moment the first card is in the page and a frame is about to be painted with it.
// The page draws its first cards in a closed shadow tree (hidden from tests and assistive
// technology); here every shadow tree is opened so that its cards count too.
// Kept as text: the page runs it before its own scripts, untouched by this file's compiler.
const watchFirstCard = `
  const trees = [document];
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const tree = attach.call(this, { ...init, mode: 'open' });
    trees.push(tree);
    return tree;
  };
  // Only what is drawn counts: the page may build its cards hidden before it shows them.
  const shown = (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const find = (selector) =>
    trees.some((tree) => [...tree.querySelectorAll(selector)].some(shown));
  const stamp = (name) => requestAnimationFrame(() => { window[name] = performance.now(); });
  new MutationObserver((_records, observer) => {
    if (window.splashAt === undefined && find('[data-testid="splash"]')) stamp('splashAt');
    if (window.firstCardAt === undefined && find(${JSON.stringify(CARD)})) stamp('firstCardAt');
    // The app's own cards (the page's stand-in, if any, is gone in the same frame).
    if (window.appCardAt === undefined && [...document.querySelectorAll(${JSON.stringify(CARD)})].some(shown)) {
      stamp('appCardAt');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  // The ad page opened by a tap, with the ad's contact button: whoever draws it (the page's
  // stand-in of it, or the app), and the app's own screen.
  new MutationObserver((_records, observer) => {
    if (window.adOpenAt === undefined && find('[data-testid="ad-contact"]')) stamp('adOpenAt');
    if (window.appAdOpenAt === undefined && [...document.querySelectorAll('[data-testid="ad-contact"]')].some(shown)) {
      stamp('appAdOpenAt');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  window.firstCardBox = () => {
    for (const tree of trees) {
      const card = [...tree.querySelectorAll(${JSON.stringify(CARD)})].find(shown);
      if (card) {
        const box = card.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
    }
    return null;
  };
`;

/** With `tap`, the first card is tapped as soon as it is painted, and the ad page awaited. */
async function firstCardMs(browser: Browser, url: string, tap = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: number[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const sizes = await response.request().sizes();
      scripts.push(sizes.responseBodySize);
    });
    await page.addInitScript(watchFirstCard);
    await page.goto(url);
    let tapAt: number | undefined;
    if (tap) {
      // One call that answers in the first task after the card is painted: each further call to
      // the page would wait for the app's start to free the page's thread before the tap is sent.
      // Kept as text: this file's compiler adds helpers the page does not have.
      const seen = await page.evaluate<{
        x: number;
        y: number;
        at: number;
      }>(`new Promise((resolve) => {
        const poll = () => {
          if (window.firstCardAt === undefined) setTimeout(poll, 10);
          else resolve({ ...window.firstCardBox(), at: performance.now() });
        };
        poll();
      })`);
      tapAt = seen.at;
      await page.touchscreen.tap(seen.x, seen.y);
      await page.waitForFunction(() => (window as { appAdOpenAt?: number }).appAdOpenAt, null, {
        timeout: 30_000,
      });
    } else {
      await page.waitForFunction(() => (window as { appCardAt?: number }).appCardAt, null, {
        timeout: 30_000,
      });
    }
    const marks = await page.evaluate(() => {
      const stamps = window as unknown as Record<'firstCardAt' | 'appCardAt', number> & {
        splashAt?: number;
      };
      const [html] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('fetch_adver_web')) as
        PerformanceResourceTiming | undefined;
      const bundle = performance
        .getEntriesByType('resource')
        .find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name)) as
        PerformanceResourceTiming | undefined;
      return {
        at: stamps.firstCardAt,
        adOpenAt: (window as { adOpenAt?: number }).adOpenAt,
        appAdOpenAt: (window as { appAdOpenAt?: number }).appAdOpenAt,
        timeline: {
          'HTML arrived': html?.responseEnd,
          'splash painted': stamps.splashAt,
          'feed request sent': feed?.startTime,
          'feed answer back': feed?.responseEnd,
          'bundle arrived': bundle?.responseEnd,
          'first card painted': stamps.firstCardAt,
          "app's own cards painted": stamps.appCardAt,
        },
      };
    });
    return { ...marks, tapAt, scriptBytes: scripts.reduce((sum, bytes) => sum + bytes, 0) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The scripts the page starts with (it preloads each), compressed as the server sends them. */
function initialScripts(webDir: string) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<link rel="preload" href="\/([^"]+)" as="script"/g)].map(
    (match) => match[1],
  );
  const size = (path: string) => statSync(join(webDir, path)).size;
  return {
    names: sources.map((source) =>
      source
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]+\.js$/, ''),
    ),
    raw: sources.reduce((sum, source) => sum + size(source), 0),
    gzip: sources.reduce((sum, source) => sum + size(`${source}.gz`), 0),
    brotli: sources.reduce((sum, source) => sum + size(`${source}.br`), 0),
  };
}

async function main() {
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'client'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  // The server's web folder: the build plus the static page beside it.
  const webDir = mkdtempSync(join(tmpdir(), 'tavrin-startup-'));
  cpSync(join(clientDir, 'dist'), webDir, { recursive: true });
  process.env.WEB_DIR = webDir;
  const app = await startApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', '--disable-component-update'],
  });
  try {
    const answer = await fetch(`${app.baseUrl}/api/user/adv/fetch_adver_web`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': '' },
      body: JSON.stringify({ page: 1, province: 'all', search: '' }),
    }).then((response) => response.json());
    // The same picture addresses as the app's cards (120 units at this context's density of 1).
    const cardPicture = (url: string) => sizedPictureAddress(url, 120, app.baseUrl);
    writeFileSync(join(webDir, 'static-cards.html'), staticCardsPage(answer, webDir, cardPicture));

    const appTimes: number[] = [];
    const staticTimes: number[] = [];
    const timelines: Record<string, number | undefined>[] = [];
    const tapTimes: number[] = [];
    const tapOpenTimes: number[] = [];
    const tapAppOpenTimes: number[] = [];
    let appScriptBytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      staticTimes.push((await firstCardMs(browser, `${app.baseUrl}/static-cards.html`)).at);
      const appRun = await firstCardMs(browser, `${app.baseUrl}/`);
      appTimes.push(appRun.at);
      timelines.push(appRun.timeline);
      appScriptBytes = appRun.scriptBytes;
      // A separate run: the tap's own work must not shift the first card's time.
      const tapRun = await firstCardMs(browser, `${app.baseUrl}/`, true);
      tapTimes.push(tapRun.tapAt!);
      tapOpenTimes.push(tapRun.adOpenAt!);
      tapAppOpenTimes.push(tapRun.appAdOpenAt!);
    }
    const appMs = median(appTimes);
    const staticMs = median(staticTimes);
    const scripts = initialScripts(webDir);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`first card, median of ${RUNS} alternating runs, CPU 4× slower:`);
    console.log(`  static page       ${staticMs.toFixed(0)} ms`);
    console.log(
      `  app               ${appMs.toFixed(0)} ms (${(appMs - SPLASH_MS).toFixed(0)} ms less the splash)`,
    );
    for (const step of Object.keys(timelines[0])) {
      const times = timelines.flatMap((timeline) => timeline[step] ?? []);
      const at = times.length ? `${median(times).toFixed(0)} ms` : '—';
      console.log(`    ${step.padEnd(24)} ${at}`);
    }
    console.log(`  ratio             ${((appMs - SPLASH_MS) / staticMs).toFixed(2)} (goal ≤ 1.5)`);
    console.log('a tap on the first card as soon as it is painted, in runs of its own:');
    console.log(`  tapped at         ${median(tapTimes).toFixed(0)} ms`);
    console.log(`  ad page open at   ${median(tapOpenTimes).toFixed(0)} ms (goal ≤ 1500 ms)`);
    console.log(`  the app's own     ${median(tapAppOpenTimes).toFixed(0)} ms`);
    console.log(
      `initial JS (${scripts.names.join(', ')}): ${kb(scripts.raw)}, ${kb(scripts.gzip)} gzip (goal ≤ 300 KB), ${kb(scripts.brotli)} brotli`,
    );
    console.log(`JS the page loaded: ${kb(appScriptBytes)} on the wire`);
    printBundleReport(reportBundles(clientDir));
  } finally {
    await browser.close();
    if (app.child.pid) process.kill(-app.child.pid, 'SIGTERM');
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
