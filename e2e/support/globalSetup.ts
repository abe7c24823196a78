import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startApp } from './server';

export const pidFile = join(__dirname, '..', 'test-results', '.server-pid');

export default async function globalSetup() {
  const { baseUrl, logFile, child } = await startApp();
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_SERVER_LOG = logFile;
  mkdirSync(join(__dirname, '..', 'test-results'), { recursive: true });
  writeFileSync(pidFile, String(child.pid));
}
