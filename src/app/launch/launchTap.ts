import { codeReloadQuietMs } from '../../platform/pageReload';
import { storedKeys } from '../../platform/storedKeys';

/**
 * The launch screen's own script, run inline right after it (allowed by its hash), so it answers
 * before any of the app's code has arrived. A press on one of its cards shows the card's ripple at
 * once, as the live card would; the first tap's point is kept for the app, which replays it on the
 * live home screen when it takes over (a tap while the app starts is neither lost nor doubled).
 *
 * The app's own code may not arrive: a new version replaced its files as this page loaded. The
 * page is then loaded again (it gets the new version's page and code), unless it was reloaded for
 * code that did not load a short while ago, the rule the app's screens follow for theirs.
 */
export const launchTapScript = `(function () {
  window.addEventListener('error', function (event) {
    var script = event.target;
    if (!(script instanceof HTMLScriptElement) || script.type !== 'module') return;
    try {
      var now = Date.now();
      var last = Number(sessionStorage.getItem('${storedKeys.reloadedForCodeAt}'));
      sessionStorage.setItem('${storedKeys.reloadedForCodeAt}', String(now));
      if (!(now - last < ${codeReloadQuietMs})) location.reload();
    } catch (e) {
      // without session storage a reload could repeat: the launch screen stays
    }
  }, true);
  var screen = document.getElementById('launch-screen');
  if (!screen) return;
  screen.addEventListener('pointerdown', function (event) {
    var card = event.target instanceof Element ? event.target.closest('[data-launch-tap]') : null;
    if (!card || screen.querySelector('[data-pressed]')) return;
    var box = card.getBoundingClientRect();
    var x = event.clientX - box.left;
    var y = event.clientY - box.top;
    var r = Math.sqrt(Math.pow(Math.max(x, box.width - x), 2) + Math.pow(Math.max(y, box.height - y), 2));
    var ripple = document.createElement('span');
    ripple.className = 'launch-ripple';
    ripple.style.cssText = 'left:' + (x - r) + 'px;top:' + (y - r) + 'px;width:' + 2 * r + 'px;height:' + 2 * r + 'px';
    card.appendChild(ripple);
    card.setAttribute('data-pressed', '');
  });
  screen.addEventListener('click', function (event) {
    if (screen.hasAttribute('data-tap-x')) return;
    screen.setAttribute('data-tap-x', String(event.clientX));
    screen.setAttribute('data-tap-y', String(event.clientY));
  });
})();`;
