// Whether the built web app matches its sources. The build records a fingerprint of the sources
// as they were when it started, so a file saved while it runs still makes the next start rebuild.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const sourcePaths = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts',
];

const isTest = (name) => name.endsWith('.test.ts') || name.endsWith('.test.tsx');

function sourceFiles(path, found) {
  if (!existsSync(path)) return found;
  if (!statSync(path).isDirectory()) {
    found.push(path);
    return found;
  }
  for (const entry of readdirSync(path).sort()) {
    if (!isTest(entry)) sourceFiles(join(path, entry), found);
  }
  return found;
}

/** A hash of every source file's path and content under `client`. */
export function sourcesFingerprint(client) {
  const hash = createHash('sha256');
  for (const file of sourcePaths.flatMap((p) => sourceFiles(join(client, p), []))) {
    hash.update(relative(client, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

const stampPath = (client) => join(client, 'dist', '.sources.sha256');

/** True when the build is missing or was made from other sources than the ones there now. */
export function webBuildIsStale(client) {
  if (!existsSync(join(client, 'dist', 'index.html')) || !existsSync(stampPath(client)))
    return true;
  return readFileSync(stampPath(client), 'utf8').trim() !== sourcesFingerprint(client);
}

/**
 * Runs `build` (which returns its exit status) and, once it succeeds, stamps the output with the
 * sources as they were before it began.
 */
export function buildWeb(client, build) {
  const fingerprint = sourcesFingerprint(client);
  const status = build();
  if (status === 0) writeFileSync(stampPath(client), `${fingerprint}\n`);
  return status;
}
