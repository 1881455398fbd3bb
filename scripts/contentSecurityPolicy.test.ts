/*
 * Runs the policy plugin's hooks by hand on a tiny page and reads the result back out of the HTML,
 * so the tests cover what a browser would receive. The policy is split into a map of directives,
 * which lets one test compare the full set and another look at connect-src alone. The last test
 * looks at the order of the tags in the head instead.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { addressGuardScript } from '../src/app/shell/addressGuard';
import { launchTapScript } from '../src/app/launch/launchTap';
import { pageShimScript } from '../src/platform/webView/pageShim';
import { contentSecurityPolicyPlugin } from './contentSecurityPolicy';

/**
 * Contains the exact <head> and charset tags the handler looks for; it throws when either is
 * absent.
 */
const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>App</title>\n  </head>\n</html>';
/**
 * A hash source covers the exact bytes between the script tags, so a single changed character
 * gives another value.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The policy the build writes into index.html, directive by directive, with the build's settings `env`. */
function builtPolicy(env: Record<string, string> = {}): { html: string; directives: Map<string, string> } {
  const plugin = contentSecurityPolicyPlugin(buildAppConfig());
  // Must run before the transform, because it stores the crash address that the handler reads.
  // With an empty env nothing is stored and the configured address applies.
  (plugin.configResolved as (c: { env: Record<string, string> }) => void)({ env });
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
  const html = transform.handler(page);
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  const directives = new Map<string, string>();
  // The attribute is unescaped first, then cut at "; " into directives and at spaces into a name
  // and its sources.
  for (const directive of content.replace(/&quot;/g, '"').split('; ')) {
    const [name = '', ...sources] = directive.split(' ');
    // Browsers ignore a repeated directive, and the map would hide one by overwriting it, so
    // repeats are caught here.
    expect(directives.has(name), `${name} twice`).toBe(false);
    directives.set(name, sources.join(' '));
  }
  return { html, directives };
}

describe('the Content-Security-Policy of a build', () => {
  it('holds exactly these directives', () => {
    // A directive added or dropped fails this comparison. The order of directives does not matter,
    // but the order of sources within one does.
    expect(Object.fromEntries(builtPolicy().directives)).toEqual({
      'default-src': "'self'",
      // the web view's link shim and index.html's address guard are the only inline scripts
      'script-src': `'self' ${hashOf(pageShimScript)} ${hashOf(addressGuardScript)} ${hashOf(launchTapScript)}`,
      'worker-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self'",
      'media-src': "'self' blob: https://tunevault.example",
      'connect-src': "'self' blob: https://stats.corvinabuild.example https://o417215.ingest.sentry-stand.in https://tunevault.example",
      'frame-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
      'manifest-src': "'self'",
    });
  });

  it('lets connections go to the crash host of the build setting instead of the configured one', () => {
    const { directives } = builtPolicy({ VITE_SENTRY_DSN: 'https://key@crashes.example.org/42' });
    // Only the host is kept from the setting: the key before the @ and the path /42 do not reach
    // the policy.
    expect(directives.get('connect-src')).toBe("'self' blob: https://stats.corvinabuild.example https://crashes.example.org https://tunevault.example");
  });

  it('comes right after the character set and before the address guard and anything else in the head', () => {
    const { html } = builtPolicy();
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trim();
    expect(head.startsWith('<meta charset="UTF-8" />')).toBe(true);
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<script>'));
    expect(head.indexOf('<script>')).toBeLessThan(head.indexOf('<title>'));
    // Two pieces mean one charset tag: the handler removes the page's own before putting it back
    // at the top.
    expect(html.split('<meta charset="UTF-8" />')).toHaveLength(2);
  });
});
