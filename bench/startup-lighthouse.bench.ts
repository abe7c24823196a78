// Lighthouse's view of the web app (mobile preset: simulated slow 4G and a 4× slower CPU), in
// Debian's Chromium against `npm start`: the four scores' first three, first contentful paint,
// and every audit that fails, so what it reports can be mended.
//   npx tsx bench/startup-lighthouse.bench.ts
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort, startApp } from '../e2e/support/server';

/**
 * Starts the app's server and a headless Chromium, has a separate Node process run Lighthouse
 * against the two, and prints scores, timings and failing audits from its JSON report. The
 * interfaces name just the report fields read here. The order matters: the debugging port must
 * answer before Lighthouse is started, and the cleanup stops the browser before its profile folder
 * is deleted.
 */
interface Audit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, Audit>;
}

/**
 * Makes up to 100 tries with a 100 ms pause after each failed one, so it waits at least ten
 * seconds before throwing. A refused connection lands in the catch and counts as one more try.
 */
async function waitForDebugger(port: number) {
  for (let i = 0; i < 100; i += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

async function main() {
  const app = await startApp();
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'tavrin-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDebugger(port);
    // The whole report comes back through stdout, so the buffer limit is raised to 64 MiB; output
    // past the limit would get the child killed. Its stderr goes straight to the terminal.
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'startup-lighthouse-run.mjs'), app.baseUrl, String(port)],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (run.status !== 0) throw new Error('Lighthouse failed');
    const { categories, audits } = JSON.parse(run.stdout) as Report;
    for (const id of ['performance', 'accessibility', 'best-practices']) {
      console.log(`${id.padEnd(16)} ${categories[id]?.score ?? 'n/a'}`);
    }
    console.log(`first contentful paint  ${audits['first-contentful-paint'].displayValue}`);
    console.log(`largest contentful paint  ${audits['largest-contentful-paint'].displayValue}`);
    console.log(`total blocking time  ${audits['total-blocking-time'].displayValue}`);
    console.log(`transferred  ${audits['total-byte-weight'].displayValue}`);
    // A null score means the audit gave no verdict, so it is skipped. The bound is strict: 0.89 is
    // listed, 0.9 is not.
    const failing = Object.values(audits).filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 0.9 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'manual',
    );
    console.log('\naudits below 0.9:');
    for (const audit of failing) {
      console.log(
        `  ${audit.id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
      );
      const items = audit.details?.items;
      for (const item of (items ?? []).slice(0, 4)) {
        const node = item.node as { snippet?: string; nodeLabel?: string } | undefined;
        const what = node?.snippet ?? item.url ?? item.sourceLocation ?? item.description;
        if (what) console.log(`      ${JSON.stringify(what).slice(0, 160)}`);
      }
    }
  } finally {
    // The exit listener is attached before the signal is sent, so the exit cannot slip by unheard.
    const closed = new Promise((resolve) => browser.once('exit', resolve));
    browser.kill('SIGTERM');
    await closed;
    // A negative pid signals the whole process group, not just the one process.
    if (app.child.pid) process.kill(-app.child.pid, 'SIGTERM');
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
