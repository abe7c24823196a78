/*
 * Starts the app and publishes its details in environment variables that the fixtures and teardown
 * read.
 */
import { startApp } from './server';

export default async function globalSetup() {
  const { baseUrl, logFile, dataDir, child } = await startApp();
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_SERVER_LOG = logFile;
  process.env.E2E_SERVER_PID = String(child.pid);
  process.env.E2E_DATA_DIR = dataDir;
}
