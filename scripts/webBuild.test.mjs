import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { buildWeb, webBuildIsStale } from './webBuild.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function clientTree() {
  const client = mkdtempSync(join(tmpdir(), 'tavrin-client-'));
  dirs.push(client);
  mkdirSync(join(client, 'src'));
  writeFileSync(join(client, 'src', 'App.tsx'), 'one');
  writeFileSync(join(client, 'package.json'), '{}');
  return client;
}

// Stands in for the export: it writes the output, with `during` run while it works.
const exportWeb =
  (client, during = () => {}) =>
  () => {
    mkdirSync(join(client, 'dist'), { recursive: true });
    during();
    writeFileSync(join(client, 'dist', 'index.html'), '<html></html>');
    return 0;
  };

test('a build from the sources there now is current; no build, a failed one or changed sources are not', () => {
  const client = clientTree();
  assert.equal(webBuildIsStale(client), true);

  // A status other than 0 is handed back and leaves no stamp.
  assert.equal(
    buildWeb(client, () => 1),
    1,
  );
  assert.equal(webBuildIsStale(client), true);

  assert.equal(buildWeb(client, exportWeb(client)), 0);
  assert.equal(webBuildIsStale(client), false);

  // Names ending in `.test.tsx` stay out of the fingerprint.
  writeFileSync(join(client, 'src', 'App.test.tsx'), 'a test is not a source');
  assert.equal(webBuildIsStale(client), false);

  writeFileSync(join(client, 'src', 'Added.tsx'), 'two');
  assert.equal(webBuildIsStale(client), true);
  buildWeb(client, exportWeb(client));
  // Paths are hashed with content, so a removal counts as a change too.
  rmSync(join(client, 'src', 'Added.tsx'));
  assert.equal(webBuildIsStale(client), true);
});

test('a source saved while the build runs makes the next start rebuild', () => {
  const client = clientTree();
  buildWeb(
    client,
    exportWeb(client, () => writeFileSync(join(client, 'src', 'App.tsx'), 'saved mid-build')),
  );
  // The stamp was hashed while `App.tsx` held `one`; the file now holds `saved mid-build`.
  assert.equal(webBuildIsStale(client), true);

  buildWeb(client, exportWeb(client));
  assert.equal(webBuildIsStale(client), false);
});
