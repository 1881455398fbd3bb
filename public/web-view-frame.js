// The document every lyrics page is shown in. It is loaded from its own address, so it does not
// take on the app's Content-Security-Policy (a srcdoc document would), and waits for the one page
// the app sends it; writing the page replaces this document's content and its listeners.
//
// It takes a page only from the app itself: framed by a document of its own origin, from that
// parent, sent at that origin. Anything else (another site framing this file on a host that sends
// no headers) is dropped, since a page written here would otherwise run at the app's origin.
//
// With the page comes a message port, kept here where the page's scripts cannot reach it: the
// app tells the page shown its reader's text size through it, and nothing else.
(function () {
  var ownOrigin = location.origin;

  function framedByOwnOrigin() {
    if (window.parent === window) return false;
    var ancestors = location.ancestorOrigins;
    return !ancestors || ancestors.length === 0 || ancestors[0] === ownOrigin;
  }

  // The element the reader is at: the one under the top of the view, unless that is the page
  // itself (at the very top, or between blocks).
  function readingAt() {
    var root = document.documentElement;
    var el = document.elementFromPoint(window.innerWidth / 2, Math.min(24, window.innerHeight / 4));
    return el && el !== root && el !== document.body ? el : null;
  }

  // A new size lays the page out again; the line the reader was at stays where it was on screen.
  function applyZoom(percent) {
    var root = document.documentElement;
    if (!root) return;
    var atTop = window.scrollY <= 0;
    var anchor = atTop ? null : readingAt();
    var before = anchor ? anchor.getBoundingClientRect().top : 0;
    root.style.zoom = percent === 100 ? '' : String(percent / 100);
    if (anchor && anchor.isConnected) window.scrollBy(0, anchor.getBoundingClientRect().top - before);
  }

  function listen(port) {
    port.onmessage = function (event) {
      var m = event.data;
      if (m && m.type === 'zoom' && typeof m.value === 'number' && m.value > 0 && m.value <= 1000) applyZoom(m.value);
    };
  }

  function receive(event) {
    var data = event.data;
    if (event.source !== window.parent || event.origin !== ownOrigin || !framedByOwnOrigin()) return;
    if (!data || data.channel !== 'webview-document' || typeof data.html !== 'string') return;
    window.removeEventListener('message', receive);
    if (event.ports && event.ports[0]) listen(event.ports[0]);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', receive);
  // Once this document has loaded, so that the page written into it loads on its own, after it.
  window.addEventListener('load', function () {
    if (framedByOwnOrigin()) window.parent.postMessage({ channel: 'webview-frame-ready' }, ownOrigin);
  });
})();
