// Hides the page's own splash 1500 ms after the page has finished loading, with all of
// its assets: it fades out over 0.5 s and is then taken out of the page, so it neither
// shows nor takes input. Plain script (not a module), so it runs before the load event.
//
// A returning parent (the introduction is done) is not kept waiting: the splash fades as soon
// as the page has loaded, letting taps through at once, while Home is drawn beneath it; a
// start from a shortcut of the installed app removes it straight away.
(function () {
  'use strict';
  var FADE_MS = 500;
  var returning = false;
  try {
    returning = Boolean(window.localStorage.getItem('nubo-onboarding-complete'));
  } catch {
    // No flags can be read: treated as a first run.
  }
  var shortcut = returning && /[?&]atajo=/.test(window.location.search);
  var HIDE_AFTER_LOAD_MS = 1500;

  if (shortcut) {
    var splash = document.getElementById('page-splash');
    if (splash && splash.parentNode) splash.parentNode.removeChild(splash);
    return;
  }

  function hide() {
    var splash = document.getElementById('page-splash');
    if (!splash) return;
    splash.classList.add('page-splash--hidden');
    setTimeout(function () {
      if (splash.parentNode) splash.parentNode.removeChild(splash);
    }, FADE_MS);
  }

  function startCountdown() {
    if (returning) hide();
    else setTimeout(hide, HIDE_AFTER_LOAD_MS);
  }

  if (document.readyState === 'complete') startCountdown();
  else window.addEventListener('load', startCountdown, { once: true });
})();
