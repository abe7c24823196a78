import { existsSync, readFileSync, rmSync } from 'node:fs';
import { pidFile } from './globalSetup';

export default async function globalTeardown() {
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8'));
  rmSync(pidFile);
  try {
    // The server runs in its own process group: end npm and everything it started.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
