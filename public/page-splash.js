// Hides the page's own splash 1500 ms after the page has finished loading, with all of
// its assets: it fades out over 0.5 s and is then taken out of the page, so it neither
// shows nor takes input. Plain script (not a module), so it runs before the load event.
(function () {
  'use strict';
  var HIDE_AFTER_LOAD_MS = 1500;
  var FADE_MS = 500;

  function hide() {
    var splash = document.getElementById('page-splash');
    if (!splash) return;
    splash.classList.add('page-splash--hidden');
    setTimeout(function () {
      if (splash.parentNode) splash.parentNode.removeChild(splash);
    }, FADE_MS);
  }

  function startCountdown() {
    setTimeout(hide, HIDE_AFTER_LOAD_MS);
  }

  if (document.readyState === 'complete') startCountdown();
  else window.addEventListener('load', startCountdown, { once: true });
})();
