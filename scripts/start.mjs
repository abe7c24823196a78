// Builds the web app when it is missing or was built from other sources, then runs the server.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, webBuildIsStale } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const client = join(root, 'client');

if (webBuildIsStale(client)) {
  console.log('Building the web app…');
  const status = buildWeb(
    client,
    () =>
      spawnSync('npm', ['run', 'export:web', '-w', 'client'], { cwd: root, stdio: 'inherit' })
        .status,
  );
  if (status !== 0) process.exit(status ?? 1);
}

// The server runs in this script's only child (tsx as a loader, not as a second launcher), so a
// signal sent to this script reaches it and this script ends when the server does.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
  { cwd: root, stdio: 'inherit', env: process.env },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
