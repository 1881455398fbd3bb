import type { Plugin } from 'vite';

/**
 * Writes the entry's stylesheet (font faces and icon fonts, about a kilobyte) into the page
 * itself, so the first paint, the launch screen, waits for no request. A stylesheet above
 * `limitBytes` stays a link.
 */
export function inlineEntryCssPlugin(limitBytes = 8 * 1024): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (css.length > limitBytes || css.includes('</style')) return tag;
          // the stylesheet's own addresses are relative to its folder; the page's to the app's
          const folder = file.slice(0, file.lastIndexOf('/') + 1);
          return `<style>${css.replace(/url\((["']?)\.\//g, `url($1./${folder}`)}</style>`;
        });
      },
    },
  };
}
