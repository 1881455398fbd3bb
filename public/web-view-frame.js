// The document every lyrics page is shown in. It is loaded from its own address, so it does not
// take on the app's Content-Security-Policy (a srcdoc document would), and waits for the one page
// the app sends it; writing the page replaces this document's content and its listeners.
(function () {
  function receive(event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== 'webview-document' || typeof data.html !== 'string') return;
    window.removeEventListener('message', receive);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', receive);
  // Once this document has loaded, so that the page written into it loads on its own, after it.
  window.addEventListener('load', function () {
    window.parent.postMessage({ channel: 'webview-frame-ready' }, '*');
  });
})();
