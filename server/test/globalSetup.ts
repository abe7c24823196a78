import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Admin address of the private PostgreSQL cluster, or "" when it is not available. */
    pgAdminUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  if (typeof cluster === 'string') {
    if (process.env.CI) throw new Error(`PostgreSQL tests cannot run: ${cluster}`);
    console.warn(`\n!! Skipping the PostgreSQL backend: ${cluster}\n`);
    project.provide('pgAdminUrl', '');
    return () => {};
  }
  project.provide('pgAdminUrl', cluster.url);
  return () => cluster.stop();
}
