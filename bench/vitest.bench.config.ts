// The benchmarks under bench/: vitest `bench()` suites and plain test files that print their
// figures. `npm run bench` runs both kinds.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    passWithNoTests: true,
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
