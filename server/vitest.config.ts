import { defineConfig } from 'vitest/config';

// A random order, printed by vitest at the start; TEST_SEED=<n> repeats one.
const seed = Number(process.env.TEST_SEED) || Math.floor(Math.random() * 1_000_000);

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    globalSetup: ['test/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    sequence: { shuffle: true, seed },
  },
});
