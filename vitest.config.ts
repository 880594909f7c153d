/*
 * Runs the src, sandbox and scripts tests in Node with a fixed version and build day, restoring
 * spies before each test.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __PACKAGE_VERSION__: JSON.stringify('1.0.0'), __BUILD_DATE__: JSON.stringify('2024-03-20') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
