import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { inlineEntryCssPlugin } from './scripts/inlineEntryCss';
import { launchScreenPlugin } from './scripts/launchScreenPlugin';
import { buildAppConfig } from './src/app/generated/appConfig';
import { manifestScreenshots, manifestShortcuts } from './src/app/install/manifestEntries';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    launchScreenPlugin(),
    contentSecurityPolicyPlugin(),
    inlineEntryCssPlugin(),
    VitePWA({
      registerType: 'prompt',
      // the app registers the service worker itself and offers each new version (src/platform/appUpdates.ts)
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        // the app's identity across updates of its address or start page
        id: './',
        name: 'Velmora Songs',
        short_name: 'Velmora Songs',
        description: 'Lyrics and songs of Velmora: read the lyrics, play the songs.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#036f6f',
        theme_color: '#0c7869',
        screenshots: manifestScreenshots(),
        shortcuts: manifestShortcuts(buildAppConfig()),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything packaged works offline: app code, the used font files, lyrics, images, tracks.
        globPatterns: ['**/*.{js,css,html,webmanifest}', 'assets/*.woff2', 'downloaded_assets/**/*.{html,jpg,png,mp3}', 'icons/*.png'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  build: {
    outDir: mode === 'standin' ? 'dist-standin' : 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  worker: { format: 'es' },
}));
