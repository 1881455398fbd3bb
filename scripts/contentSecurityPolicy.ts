import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/core/config/types';
import { addressGuardScript } from '../src/app/shell/addressGuard';
import { launchTapScript } from '../src/app/launch/launchTap';
import { pageShimScript } from '../src/platform/webView/pageShim';

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
/** The web view's link shim, allowed by its hash: pages given as srcdoc run under this policy. */
const shimHash = hashOf(pageShimScript);
/** The address guard index.html runs before it loads anything, allowed by its hash. */
const guardHash = hashOf(addressGuardScript);
/** The launch screen's script, which answers a press before the app's code has arrived, allowed by its hash. */
const launchHash = hashOf(launchTapScript);

/** The outside hosts the app talks to: the statistics server, the crash ingest and the file hosts of streamed tracks. */
export interface OutsideHosts {
  stats: string;
  crash: string;
  files: readonly string[];
}

export function outsideHostsOf(config: AppConfig, crashDsn: string = config.crashReport.dsn): OutsideHosts {
  const files = new Set<string>();
  for (const { record } of config.screens) {
    if (record.kind !== 'audioPlayer') continue;
    for (const track of record.tracks.tracks) if (/^https?:\/\//i.test(track.path)) files.add(new URL(track.path).host);
  }
  return { stats: new URL(config.statsServer.baseUrl).host, crash: new URL(crashDsn).host, files: [...files].sort() };
}

/**
 * The app's policy: scripts and workers from the app only (no eval, no inline script but the web
 * view's link shim, which pages shown as srcdoc take on with this policy, index.html's address
 * guard and the launch screen's script); styles
 * also inline, which the UI toolkit's run-time styling needs; frames only the app's own web view
 * document; connections only to the app, the statistics, crash and file hosts; media from the app
 * and the file hosts.
 */
export function appContentSecurityPolicy(hosts: OutsideHosts): string {
  const https = (host: string) => `https://${host}`;
  const files = hosts.files.map(https);
  return [
    "default-src 'self'",
    `script-src 'self' ${shimHash} ${guardHash} ${launchHash}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // blob: the downloaded copies of streamed tracks, played from the device's storage
    ["media-src 'self' blob:", ...files].join(' '),
    ["connect-src 'self' blob:", https(hosts.stats), https(hosts.crash), ...files].join(' '),
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}

const charset = '<meta charset="UTF-8" />';

/**
 * Puts the app's Content-Security-Policy at the top of index.html of every build, after the
 * character set (which must come within the first 1024 bytes) and before anything it governs.
 */
export function contentSecurityPolicyPlugin(app: AppConfig): Plugin {
  let crashDsn: string | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      crashDsn = (config.env as Record<string, string | undefined>).VITE_SENTRY_DSN || undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(charset) || !html.includes('<head>')) throw new Error(`index.html needs <head> and ${charset}`);
        const policy = appContentSecurityPolicy(outsideHostsOf(app, crashDsn));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
        // the address guard comes before anything the page loads by a relative address
        const guard = `<script>${addressGuardScript}</script>`;
        return html.replace(charset, '').replace('<head>', `<head>\n    ${charset}\n    ${meta}\n    ${guard}`);
      },
    },
  };
}

