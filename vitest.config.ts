import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // the app a test imports through the alias is the default app, as in the build without APP
  resolve: { alias: { '@app-config': fileURLToPath(new URL('apps/velmora/appConfig.ts', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // a test's time-out guards against a hang, not speed: CI machines are often loaded many times over
    testTimeout: 15_000,
    // hooks make a worker's first import of the frame's or a screen's code, which on a loaded machine
    // takes over the default 10 s
    hookTimeout: 30_000,
    setupFiles: ['src/testSetup.ts'],
  },
});
