import { routeNameRe } from '../../core/config/valueForms';

/** A screen's segment of an address: a route name without its "/". */
const screenSegment = new RegExp(routeNameRe.source.replace(/\\\//g, ''));

/**
 * The script index.html runs first, before it loads any file by a relative address. Every screen
 * address is one segment below the app's folder, and a host may answer any address with the app's
 * page; at an address that cannot be one of the app's (a folder named like a screen, a segment
 * deeper than a screen, an empty segment as in "//host", an encoded slash or backslash) the
 * relative files would be looked for in the wrong folder, or on another host. So such an address
 * is left at once for the app's start: the folder before the first odd segment, or "/".
 * Written out as plain script (it runs before the app's code); its text is allowed by its hash.
 */
export const addressGuardScript = `(function () {
  var screen = ${screenSegment.toString()};
  var path = location.pathname;
  function decode(part) { try { return decodeURIComponent(part); } catch (e) { return part; } }
  var parts = path.split('/');
  var start = null;
  if (/\\\\|%2f|%5c/i.test(path)) start = '/';
  for (var i = 1; start === null && i < parts.length - 1; i++) {
    if (parts[i] === '' || screen.test(decode(parts[i]))) start = parts.slice(0, i).join('/') + '/';
  }
  var last = decode(parts[parts.length - 1]);
  if (start === null && parts.length > 2 && last !== '' && last !== 'index.html' && !screen.test(last)) start = '/';
  if (start === null || start === path) return;
  window.stop();
  location.replace(start);
})();`;
