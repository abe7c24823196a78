/*
 * Decides what this process does at start. A forked worker opens the database and serves; any
 * other process first migrates, seeds if asked, and starts three background timers, then either
 * leads several workers or serves alone. The timers share one database handle, so the shutdown
 * callbacks clear them, and the primary's destroys the handle after that.
 */
import cluster from 'node:cluster';
import { createDb } from './db/index';
import { migrate } from './db/migrate';
import { sweepExpired } from './db/sweep';
import { seedDemo } from './demo/index';
import { noticeNewMatches } from './notices/matches';
import { recountChangedSearches } from './searches/recount';
import { createNoticeSender } from './notices/index';
import { runPrimary } from './run/primary';
import { serve } from './run/serve';
import { loadSettings, SettingsError } from './settings';

const SWEEP_EVERY_MS = 60 * 60 * 1000;
const MATCH_PASS_EVERY_MS = 5 * 60 * 1000;
/** Well within the app's 30 s notices poll; an idle pass is one read of an empty table. */
const RECOUNT_EVERY_MS = 3000;

async function main(): Promise<void> {
  const settings = loadSettings();

  // A worker forked by the primary only serves: the database is ready by then.
  if (cluster.isWorker) {
    await serve(settings, createDb(settings), (address) => process.send?.({ listening: address }));
    return;
  }

  const db = createDb(settings);
  await migrate(db);
  if (settings.seedDemo && (await seedDemo(db, settings))) {
    console.log('demo marketplace seeded');
  }
  // The error is caught inside the job, so a failed sweep is logged and the next tick still comes;
  // an unhandled rejection would by default end the Node process.
  const sweep = () =>
    sweepExpired(db, new Date()).catch((error: unknown) =>
      console.error(`sweep failed: ${error instanceof Error ? error.message : error}`),
    );
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS);
  sweeper.unref();
  // The interval first fires after an hour, so one sweep runs now, not awaited, to keep startup
  // from waiting on it.
  void sweep();
  const notices = createNoticeSender();
  const matchPass = setInterval(
    () =>
      noticeNewMatches(db, notices, new Date()).catch((error: unknown) =>
        console.error(`notice pass failed: ${error instanceof Error ? error.message : error}`),
      ),
    MATCH_PASS_EVERY_MS,
  );
  matchPass.unref();
  // Stops passes from overlapping: a pass that takes 7 s makes the ticks at 3 s and 6 s after its
  // start return at once. The flag is reset in finally, so a failed pass does not block later
  // ones.
  let recounting = false;
  const recountPass = setInterval(() => {
    if (recounting) return;
    recounting = true;
    recountChangedSearches(db, new Date())
      .catch((error: unknown) =>
        console.error(`search recount failed: ${error instanceof Error ? error.message : error}`),
      )
      .finally(() => {
        recounting = false;
      });
  }, RECOUNT_EVERY_MS);
  recountPass.unref();

  if (settings.workers > 1) {
    runPrimary(settings, async () => {
      clearInterval(sweeper);
      clearInterval(matchPass);
      clearInterval(recountPass);
      await db.destroy();
    });
    return;
  }
  await serve(
    settings,
    db,
    (address, app) =>
      app.log.info(
        `tavrin server listening on ${address} (${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'})`,
      ),
    () => {
      clearInterval(sweeper);
      clearInterval(matchPass);
      clearInterval(recountPass);
    },
  );
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  }
  process.exit(1);
});
