import { buildApp } from './app';
import { createDb } from './db/index';
import { migrate } from './db/migrate';
import { sweepExpired } from './db/sweep';
import { seedDemo } from './demo/index';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = createDb(settings);
  await migrate(db);
  if (settings.seedDemo && (await seedDemo(db, settings))) {
    console.log('demo marketplace seeded');
  }
  const app = await buildApp(settings, { db });
  const sweep = () =>
    sweepExpired(db, new Date()).catch((error: unknown) =>
      console.error(`sweep failed: ${error instanceof Error ? error.message : error}`),
    );
  setInterval(sweep, 60 * 60 * 1000).unref();
  void sweep();
  const address = await app.listen({
    port: settings.port,
    host: settings.host,
    backlog: settings.listenBacklog,
  });
  console.log(
    `tavrin server listening on ${address} (${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'})`,
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app
        .close()
        .then(() => db.destroy())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  }
  process.exit(1);
});
