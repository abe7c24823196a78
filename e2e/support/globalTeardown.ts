import { rmSync } from 'node:fs';

export default async function globalTeardown() {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (pid) {
    try {
      // The server runs in its own process group: end npm and everything it started.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const dataDir = process.env.E2E_DATA_DIR;
  if (dataDir) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
