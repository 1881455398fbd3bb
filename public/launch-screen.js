// Keeps the first tap on the launch screen, which the app replays on the live home screen when
// it takes over (a tap while the app starts is neither lost nor doubled).
(function () {
  var screen = document.getElementById('launch-screen');
  if (!screen) return;
  screen.addEventListener('click', function (event) {
    if (screen.hasAttribute('data-tap-x')) return;
    screen.setAttribute('data-tap-x', String(event.clientX));
    screen.setAttribute('data-tap-y', String(event.clientY));
  });
})();
