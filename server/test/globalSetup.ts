import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Admin address of the private PostgreSQL cluster. */
    pgAdminUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  console.log();
  const cluster = await startCluster();
  // Every API test runs on both databases; a run without PostgreSQL would silently test half.
  if (typeof cluster === 'string') {
    throw new Error(
      `PostgreSQL tests cannot run: ${cluster}. Install it (apt-get install postgresql) and run again.`,
    );
  }
  project.provide('pgAdminUrl', cluster.url);
  return () => cluster.stop();
}
