import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import type { RouteEntry } from '../../src/routes/catalogue';
import { createTestApp } from '../harness';

const README = fileURLToPath(new URL('../../../README.md', import.meta.url));
const START = '<!-- endpoint index: written by `npm run docs -w server`; do not edit by hand -->';
const END = '<!-- end of endpoint index -->';
const OPERATOR_SIGN_IN = '/operator/sign-in';

function who(route: RouteEntry): string {
  if (route.signedIn) return 'signed in';
  if (route.url.startsWith('/operator') && route.url !== OPERATOR_SIGN_IN) return 'operator';
  return 'anyone';
}

/** The README's table of every route the server answers, in the order the plugins add them. */
function endpointIndex(routes: RouteEntry[]): string {
  const rows = routes.map(
    (route) => `| ${route.method} | \`${route.url}\` | \`server/${route.file}\` | ${who(route)} |`,
  );
  return [
    START,
    '',
    '| Method | Path | Declared in | Who |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
    END,
  ].join('\n');
}

it('the README lists every route the server answers, with its file and who may call it', async () => {
  const t = await createTestApp('sqlite');
  const expected = endpointIndex(t.app.routeList);
  await t.close();
  expect(t.app.routeList.every((route) => route.file.startsWith('src/'))).toBe(true);

  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(START);
  const end = readme.indexOf(END) + END.length;
  expect(start, 'the README lacks the endpoint index markers').toBeGreaterThan(-1);
  if (process.env.WRITE_ENDPOINT_INDEX === '1') {
    writeFileSync(README, readme.slice(0, start) + expected + readme.slice(end));
    return;
  }
  expect(readme.slice(start, end), 'stale: run `npm run docs -w server`').toBe(expected);
});
