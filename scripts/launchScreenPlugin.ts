import type { Plugin } from 'vite';
import type { AppConfig } from '../src/core/config/types';
import { buildLaunchScreen } from '../src/app/launch/launchScreen';
import { launchTapScript } from '../src/app/launch/launchTap';

/** The place in index.html that receives the launch screen. */
const marker = '<!-- launch screen -->';

/** Draws the launch screen into index.html from the home screen's configuration, at build time. */
export function launchScreenPlugin(config: AppConfig): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml(html) {
      if (!html.includes(marker)) throw new Error(`index.html has no "${marker}" for the launch screen`);
      const launch = buildLaunchScreen(config);
      return {
        // its script right after it: it answers a press before the app's code has arrived
        html: html.replace(marker, `${launch.html}\n    <script>${launchTapScript}</script>`),
        // the picture is asked for before the scripts and styles, as a static page would
        tags: launch.picture
          ? [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${launch.picture}`, fetchpriority: 'high' }, injectTo: 'head-prepend' }]
          : [],
      };
    },
  };
}
