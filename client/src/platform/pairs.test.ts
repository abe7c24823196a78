import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each capability is a phone file and its browser sibling, both typed by one contract, so that a
// drifting signature fails the type check.
const dir = __dirname;
const webFiles = readdirSync(dir).filter((file) => /\.web\.tsx?$/.test(file));

describe('platform adapters', () => {
  it.each(webFiles)('%s has a phone file beside it, both typed by the contracts', (web) => {
    const base = [
      web.replace('.web.', '.'),
      web.replace(/\.web\.tsx?$/, '.ts'),
      web.replace(/\.web\.tsx?$/, '.tsx'),
    ].find((file) => existsSync(join(dir, file)));
    expect(base).toBeDefined();
    for (const file of [web, base!]) {
      expect(readFileSync(join(dir, file), 'utf8')).toMatch(/Platform\['\w+'\]/);
    }
  });

  it('keeps no third, native-only file', () => {
    expect(readdirSync(dir).filter((file) => /\.native\.tsx?$/.test(file))).toEqual([]);
  });
});
