import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appIdentityDefines } from './scripts/app-identity.ts';

export default defineConfig({
  plugins: [react()],
  define: appIdentityDefines(),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test-support/setup.ts'],
          // a ceiling, not a clock: some tests draw hundreds of cards or make hundreds of round
          // trips, which a loaded machine takes well past the 5 s default to do
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
