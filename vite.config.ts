import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appFolder, buildOutputDir, loadAppConfig } from './scripts/appFolder';
import { appShellPlugin } from './scripts/appShellPlugin';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { inlineEntryCssPlugin } from './scripts/inlineEntryCss';
import { launchScreenPlugin } from './scripts/launchScreenPlugin';
import { lyricsIndexPlugin } from './scripts/lyricsIndex/lyricsIndexPlugin';
import { manifestFilesPlugin } from './scripts/manifestFilesPlugin';
import { precompressPlugin } from './scripts/precompressPlugin';
import { preloadStartChunksPlugin } from './scripts/preloadStartChunks';
import { runtimeAssetsPlugin } from './scripts/runtimeAssetsPlugin';
import { themeWithoutCssVariablesPlugin } from './scripts/themeWithoutCssVariables';
import { manifestIcons, manifestScreenshots, manifestShortcuts } from './src/app/install/manifestEntries';
import { appShellOf } from './src/app/shell/appShell';

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  // The app being built: this repository's own, or the one in the folder APP names.
  const folder = appFolder();
  const config = await loadAppConfig(folder);
  const shell = appShellOf(config);
  const screenshots = manifestScreenshots(config);
  const icons = manifestIcons.map((icon) => ({ ...icon }));
  return {
    base: './',
    publicDir: folder.publicDir,
    resolve: {
      alias: { '@app-config': folder.configModule },
      // RxJS's ES2015 build: native classes instead of the ES5 build's helper library, so less code to load and run
      conditions: ['es2015', ...defaultClientConditions],
    },
    plugins: [
      react(),
      // the app's themes have no CSS variables: their builder stays out of the first screen's code
      themeWithoutCssVariablesPlugin(),
      appShellPlugin(shell),
      launchScreenPlugin(config),
      contentSecurityPolicyPlugin(config),
      inlineEntryCssPlugin(),
      // the start-up's stages, fetched at once; the phone shells' adapters only where they run
      preloadStartChunksPlugin(fileURLToPath(new URL('src/main.tsx', import.meta.url)), [/\/src\/platform\/native\//]),
      runtimeAssetsPlugin(config, folder.publicDir),
      lyricsIndexPlugin(config, folder.publicDir),
      // `npm run screenshots` builds the app to photograph before its screenshots exist
      manifestFilesPlugin([...icons, ...(process.env.TAKING_SCREENSHOTS ? [] : screenshots)].map((entry) => entry.src)),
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
          name: shell.title,
          short_name: shell.title,
          description: shell.description,
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: shell.backgroundColor,
          theme_color: shell.themeColor,
          screenshots,
          shortcuts: manifestShortcuts(config),
          icons,
        },
        injectManifest: {
          // Everything packaged works offline: app code, the used font files, lyrics and their lines, images, tracks and their timings.
          globPatterns: ['**/*.{js,css,html,webmanifest}', 'assets/*.woff2', 'lyrics-index.json', 'downloaded_assets/**/*.{html,jpg,png,mp3,lrc}', 'icons/*.png'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
      }),
      precompressPlugin(),
    ],
    build: {
      // dist/<app>/ or dist-standin/<app>/: every app and build has a folder of its own
      outDir: buildOutputDir(mode === 'standin' ? 'standin' : 'production'),
      target: 'es2022',
      // Source maps go beside the scripts: crash reports and the browser's developer tools resolve
      // minified frames to source lines with them. Pages never load them (only developer tools
      // do) and the service worker does not precache them, so users download none.
      sourcemap: true,
      chunkSizeWarningLimit: 600,
    },
    worker: { format: 'es' },
  };
});
