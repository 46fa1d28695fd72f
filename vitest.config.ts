import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The certificate chain under assets/certs is public and shipped with the app; Vite's default
// list of denied files would refuse its ".pem" in the dev server and the unit tests.
const fsDeny = ['.env', '.env.*', '*.{crt,key,p12,pfx,der}', '.npmrc', '.yarnrc.yml', '**/.git/**'];

export default defineConfig({
  plugins: [react()],
  server: { fs: { deny: fsDeny } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Awaited conditions get five seconds on a busy machine (src/test/setup.ts); a test
          // that awaits more than one of them needs more than vitest's five in all.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A busy machine runs the pages slower; polled conditions get time to come true.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
