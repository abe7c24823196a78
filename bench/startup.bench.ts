// Start-up of the web app against the plainest page that shows the same thing: a static HTML
// page with the same first 20 cards (built from the same feed answer, same pictures), both served
// by the server, in Debian's Chromium at a phone's size with the CPU throttled 4×. Runs
// alternate, every one in a fresh browser context (empty cache); the medians are compared.
// The app's splash must wait 400 ms, so that much is taken off its time before the ratio.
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
// Kept as text: the page runs it before its own scripts, untouched by this file's compiler.
const watchFirstCard = `
  new MutationObserver((_records, observer) => {
    if (window.splashAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.splashAt = performance.now();
    }
    if (!document.querySelector(${JSON.stringify(CARD)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.firstCardAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

async function firstCardMs(browser: Browser, url: string) {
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
    await page.waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => {
      const stamps = window as unknown as { firstCardAt: number; splashAt?: number };
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('fetch_adver_web'));
      return { at: stamps.firstCardAt, splashAt: stamps.splashAt, feedAt: feed?.startTime };
    });
    return { ...marks, scriptBytes: scripts.reduce((sum, bytes) => sum + bytes, 0) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The scripts the page names itself, compressed as the server sends them. */
function initialScripts(webDir: string) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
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
    const splashTimes: number[] = [];
    const feedTimes: number[] = [];
    const staticTimes: number[] = [];
    let appScriptBytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      staticTimes.push((await firstCardMs(browser, `${app.baseUrl}/static-cards.html`)).at);
      const appRun = await firstCardMs(browser, `${app.baseUrl}/`);
      appTimes.push(appRun.at);
      if (appRun.splashAt !== undefined) splashTimes.push(appRun.splashAt);
      if (appRun.feedAt !== undefined) feedTimes.push(appRun.feedAt);
      appScriptBytes = appRun.scriptBytes;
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
    console.log(
      `    splash shown at ${median(splashTimes).toFixed(0)} ms, feed request sent at ${median(feedTimes).toFixed(0)} ms`,
    );
    console.log(`  ratio             ${((appMs - SPLASH_MS) / staticMs).toFixed(2)} (goal ≤ 1.5)`);
    console.log(
      `initial JS (${scripts.names.join(', ')}): ${kb(scripts.raw)}, ${kb(scripts.gzip)} gzip (goal ≤ 300 KB), ${kb(scripts.brotli)} brotli`,
    );
    console.log(`JS sent before the first card: ${kb(appScriptBytes)} on the wire`);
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
