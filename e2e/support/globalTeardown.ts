export default async function globalTeardown() {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (!pid) return;
  try {
    // The server runs in its own process group: end npm and everything it started.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
