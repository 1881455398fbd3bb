/**
 * The script placed first in every page the web view shows. It runs inside the sandboxed frame,
 * never in the app: it stops every link and form from navigating the frame and posts the target
 * to the app instead, scrolls in-page "#" links itself, and tells the app when the page is left
 * by any other way (a script setting `location`, for example). Every message carries a nonce the
 * page's own scripts cannot read (the shim removes its script element before they run); the app
 * never sends the page anything, so nothing it sends can give the nonce away.
 * Only the user's own tap or key may navigate, once per activation: clicks and submits that the
 * page's scripts make are told to the app as ignored.
 * Its text is the same for every page (the app's policy allows it by its hash); what differs
 * comes in attributes of its own element, read and removed before any page script runs.
 */
const shimSource = `(function () {
  var self = document.currentScript;
  var nonce = self.getAttribute('data-nonce');
  var initialFragment = self.getAttribute('data-fragment') || '';
  var scrollText = self.getAttribute('data-scroll');
  var initialScroll = scrollText ? Number(scrollText) : null;
  var textZoom = Number(self.getAttribute('data-text-zoom') || '100');
  var revealText = self.getAttribute('data-reveal');
  var host = window.parent;
  if (self.parentNode) self.parentNode.removeChild(self);
  function send(type, raw, href) {
    try { host.postMessage({ channel: 'webview', nonce: nonce, type: type, raw: raw, href: href }, '*'); } catch (e) {}
  }
  // A scroll not told yet is told before anything else, so the app keeps it for the entry the
  // reader is on, also when a link or the page leaves it within the scroll's quiet time.
  function post(type, raw, href) {
    if (type !== 'scroll' && scrollTimer) {
      clearTimeout(scrollTimer);
      scrollTimer = 0;
      tellScroll();
    }
    send(type, raw, href);
  }
  function tellScroll() {
    send('scroll', String(Math.round(window.scrollY)), '');
  }
  function scrollToFragment(fragment) {
    var id = fragment;
    try { id = decodeURIComponent(fragment); } catch (e) {}
    if (id === '' || id.toLowerCase() === 'top') { window.scrollTo(0, 0); return; }
    var target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView({ block: 'start' });
  }
  function resolve(raw) {
    try { return new URL(raw, document.baseURI).href; } catch (e) { return raw; }
  }
  function closest(node, selector) {
    while (node && node.nodeType !== 1) node = node.parentNode;
    return node && node.closest ? node.closest(selector) : null;
  }
  // The page's history is the app's too (the browser keeps one for the app and its frames), so
  // nothing the page does within itself may add to it. pushState and replaceState keep the page's
  // state here and change no entry; an entry a fragment navigation adds ("location.hash = ...") is
  // taken back at once, and the page is put back where it went, unseen by its scripts.
  var historyProto = History.prototype;
  var realReplaceState = historyProto.replaceState;
  var realGo = historyProto.go;
  var pageState = null;
  function keepState(state) { pageState = state === undefined ? null : state; }
  try {
    history.scrollRestoration = 'manual';
    Object.defineProperty(historyProto, 'pushState', { value: function (state) { keepState(state); }, writable: false, configurable: false });
    Object.defineProperty(historyProto, 'replaceState', { value: function (state) { keepState(state); }, writable: false, configurable: false });
    Object.defineProperty(historyProto, 'state', { get: function () { return pageState; }, configurable: false });
  } catch (e) {}
  // Entries are told apart by the history's length alone: "seen" is the length last looked at,
  // "ahead" the page's own entries left ahead of the current one by taking entries back (never
  // one alone: with one ahead, a new entry and a replaced one would leave the same length).
  var seen = history.length;
  var ahead = 0;
  var pending = 0;
  var scheduled = false;
  var taking = null;
  var quiet = 0;
  function look() { if (!taking && !scheduled) seen = history.length; }
  ['pointerdown', 'keydown', 'focus'].forEach(function (type) { window.addEventListener(type, look, true); });
  setInterval(look, 1000);
  function noteEntry() {
    var length = history.length;
    var added = length - seen;
    seen = length;
    if (ahead > 0) {
      // a new entry drops those ahead; a replaced one leaves them
      if (added === 1 - ahead) { ahead = 0; pending++; }
      else if (added !== 0) ahead = 0;
    } else if (added === 1) pending++;
  }
  function takeBack() {
    scheduled = false;
    if (taking || pending === 0) return;
    var steps = pending;
    pending = 0;
    taking = { href: location.href, from: location.hash, steps: steps, padded: false };
    if (steps === 1) {
      // one more entry, so that two are left ahead once both are taken back
      taking.padded = true;
      quiet++;
      location.hash = location.hash === '#-' ? '#--' : '#-';
      return;
    }
    moveBack(steps);
  }
  // The browser may report a move back to the page's first entry as a load of the frame: the app
  // is told first, so that it does not take that load for the page leaving.
  function moveBack(steps) {
    post('moving', '', '');
    realGo.call(history, -steps);
  }
  function settleTakeBack() {
    var done = taking;
    taking = null;
    ahead = done.steps;
    seen = history.length;
    // the move back tells of a fragment changed; the page is not to hear of it
    if (location.hash !== done.from) quiet++;
    // (the page stays scrolled where its navigation took it: its scrolling is not restored by moves)
    if (location.href !== done.href) realReplaceState.call(history, null, '', done.href);
  }
  window.addEventListener('popstate', function (event) {
    if (taking) {
      event.stopImmediatePropagation();
      if (taking.padded) {
        taking.padded = false;
        taking.steps = 2;
        taking.from = location.hash;
        moveBack(2);
        return;
      }
      settleTakeBack();
      return;
    }
    noteEntry();
  }, true);
  window.addEventListener('hashchange', function (event) {
    if (quiet > 0) { quiet--; event.stopImmediatePropagation(); return; }
    if (taking) return;
    noteEntry();
    // after the page has heard of its navigation, and after the others made with it
    if (pending > 0 && !scheduled) { scheduled = true; setTimeout(takeBack, 0); }
  }, true);
  var activated = false;
  function arm(event) { if (event.isTrusted) activated = true; }
  ['pointerdown', 'mousedown', 'touchstart', 'keydown'].forEach(function (type) {
    window.addEventListener(type, arm, true);
  });
  function takeActivation(event) {
    if (!event.isTrusted || !activated) return false;
    activated = false;
    return true;
  }
  function followLink(event, link) {
    event.preventDefault();
    var raw = (link.getAttribute('href') || link.getAttribute('xlink:href') || '').trim();
    if (raw.charAt(0) === '#') { scrollToFragment(raw.slice(1)); return; }
    post(takeActivation(event) ? 'navigate' : 'ignored', raw, resolve(raw));
  }
  function submitForm(form, submitter, event) {
    if (!takeActivation(event)) { post('ignored', '', resolve(form.getAttribute('action') || '')); return; }
    var raw = ((submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '').trim();
    var href = resolve(raw);
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    if (method === 'get') {
      try {
        var url = new URL(href);
        url.search = new URLSearchParams(new FormData(form)).toString();
        href = url.href;
      } catch (e) {}
    }
    post('navigate', raw, href);
  }
  function onClick(event) {
    var link = closest(event.target, 'a[href], area[href]');
    if (link) { followLink(event, link); return; }
    var button = closest(event.target, 'button, input[type=submit], input[type=image]');
    if (button && button.form && (button.type === 'submit' || button.type === 'image')) {
      event.preventDefault();
      submitForm(button.form, button, event);
    }
  }
  window.addEventListener('click', onClick, true);
  window.addEventListener('auxclick', function (event) {
    if (closest(event.target, 'a[href], area[href]')) event.preventDefault();
  }, true);
  window.addEventListener('submit', function (event) {
    event.preventDefault();
    submitForm(event.target, event.submitter, event);
  }, true);
  // The keyboard reaches every page, also one with nothing to focus: Tab stops on its body, from
  // where the arrow and page keys scroll the words, and goes on to its links.
  document.addEventListener('DOMContentLoaded', function () {
    var body = document.body;
    if (body && !body.hasAttribute('tabindex')) body.tabIndex = 0;
  });
  // Told as early as possible, so the app can drop the frame before the navigation commits.
  window.addEventListener('beforeunload', function () { post('leave', '', ''); }, true);
  window.addEventListener('pagehide', function () { post('leave', '', ''); }, true);
  // Where the reader was when coming back to this entry; else the fragment of the address.
  if (initialScroll !== null) {
    // The frame may not be laid out yet at load: try again on the next few frames.
    window.addEventListener('load', function () {
      var tries = 0;
      (function again() {
        window.scrollTo(0, initialScroll);
        if (Math.abs(window.scrollY - initialScroll) > 1 && ++tries < 20) requestAnimationFrame(again);
      })();
    });
  } else if (initialFragment) {
    document.addEventListener('DOMContentLoaded', function () { scrollToFragment(initialFragment); });
  }
  // A line the app opened the page at: scrolled to the middle and marked for a moment.
  function flatten(raw) {
    var text = '', map = [], space = true;
    for (var i = 0; i < raw.length; i++) {
      var c = raw.charAt(i);
      if (/\\s/.test(c)) { if (!space) { text += ' '; map.push(i); space = true; } }
      else { text += c.toLowerCase(); map.push(i); space = false; }
    }
    return { text: text, map: map };
  }
  function reveal(line) {
    var want = flatten(line).text.trim();
    if (!want || !document.body) return false;
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    var node, mark = null;
    while ((node = walker.nextNode())) {
      var flat = flatten(node.nodeValue || '');
      var at = flat.text.indexOf(want);
      if (at < 0) continue;
      var range = document.createRange();
      range.setStart(node, flat.map[at]);
      range.setEnd(node, flat.map[at + want.length - 1] + 1);
      mark = document.createElement('mark');
      mark.setAttribute('data-revealed-line', '');
      mark.style.cssText = 'background:rgba(255,213,79,.6);color:inherit;border-radius:3px;transition:background-color .8s';
      range.surroundContents(mark);
      break;
    }
    var target = mark;
    if (!target) {
      var all = document.body.querySelectorAll('*');
      for (var j = all.length - 1; j >= 0; j--) if (flatten(all[j].textContent || '').text.indexOf(want) >= 0) { target = all[j]; break; }
      if (!target) return false;
      target.setAttribute('data-revealed-line', '');
    }
    target.scrollIntoView({ block: 'center' });
    setTimeout(function () {
      if (!mark) { target.removeAttribute('data-revealed-line'); return; }
      mark.style.backgroundColor = 'transparent';
      setTimeout(function () {
        if (!mark.parentNode) return;
        while (mark.firstChild) mark.parentNode.insertBefore(mark.firstChild, mark);
        mark.parentNode.removeChild(mark);
      }, 900);
    }, 2500);
    return true;
  }
  if (revealText) {
    window.addEventListener('load', function () {
      reveal(revealText);
    });
  }
  // The reader's text size for the pages: the whole page is zoomed and laid out again at that size.
  // Later changes come through the frame document's port, never as a message the page could read.
  function applyZoom(percent) {
    var root = document.documentElement;
    if (root) root.style.zoom = percent === 100 ? '' : String(percent / 100);
  }
  if (textZoom !== 100) applyZoom(textZoom);
  var scrollTimer = 0;
  window.addEventListener('scroll', function () {
    if (scrollTimer) return;
    scrollTimer = setTimeout(function () { scrollTimer = 0; tellScroll(); }, 150);
  }, { passive: true });
})();`;

/** The shim's script text exactly as placed in the page. */
export const pageShimScript = shimSource.replace(/<\/(script)/gi, '<\\/$1');

export interface PageDocumentOptions {
  /** Folder address the page's relative addresses resolve against. */
  baseHref: string;
  nonce: string;
  /** Fragment to scroll to once the page is parsed ("" for none). */
  fragment: string;
  /** Scroll position to return to (coming back to an entry), or null. */
  scrollY?: number | null;
  /** When false, only the shim runs; the page's own scripts are blocked. */
  pageScripts: boolean;
  /** Zoom of the page in percent (100: as it is). */
  textZoom?: number;
  /** A line of the page to scroll to and mark for a moment, once it has loaded. */
  reveal?: string;
}

/** The page's HTML with the base address, the shim and, without page scripts, a script policy. */
export function buildPageDocument(html: string, opts: PageDocumentOptions): string {
  const head =
    (opts.pageScripts ? '' : `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${opts.nonce}'">`) +
    `<base href="${escapeAttribute(opts.baseHref)}">` +
    `<script nonce="${opts.nonce}" data-nonce="${opts.nonce}" data-fragment="${escapeAttribute(opts.fragment)}"` +
    (opts.scrollY === null || opts.scrollY === undefined ? '' : ` data-scroll="${Math.round(opts.scrollY)}"`) +
    (opts.textZoom === undefined || opts.textZoom === 100 ? '' : ` data-text-zoom="${Math.round(opts.textZoom)}"`) +
    (opts.reveal ? ` data-reveal="${escapeAttribute(opts.reveal)}"` : '') +
    `>${pageShimScript}</script>`;
  // Placed before everything else so the shim runs before any script of the page.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
