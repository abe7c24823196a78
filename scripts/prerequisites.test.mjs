/*
 * Checks the package list and the choice made by `plan`, which returns its decision as data, so no
 * case here installs anything. Importing the module is harmless to the system because its `main`
 * runs only when that script is the one started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { plan, requirements } from './prerequisites.mjs';

test('the packages checked are the three the tests need', () => {
  assert.deepEqual(
    requirements.map((need) => need.pkg),
    ['chromium', 'fonts-noto-core', 'postgresql'],
  );
});

// An empty list gives `ready` whichever way the root flag is set.
test('nothing missing: the tests start', () => {
  assert.deepEqual(plan([], false), { kind: 'ready' });
  assert.deepEqual(plan([], true), { kind: 'ready' });
});

test('as root the missing packages are installed from Debian', () => {
  assert.deepEqual(plan(['chromium', 'postgresql'], true), {
    kind: 'install',
    commands: [
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'postgresql'],
    ],
  });
});

test('as another user the exact command is named', () => {
  const step = plan(['fonts-noto-core'], false);
  assert.equal(step.kind, 'ask');
  assert.match(
    step.message,
    /sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-noto-core$/,
  );
});
