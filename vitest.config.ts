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
    setupFiles: ['src/testSetup.ts'],
  },
});
