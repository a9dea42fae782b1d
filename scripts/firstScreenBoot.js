// Runs while the page is parsed, before its first paint: puts the prerendered first screen in
// place, the signed-in frame when the last start held a session, else the card page in the
// first of the phone's languages that the app speaks (the app chooses its language the same
// way), starts reading that language's table, and once that screen is painted starts the app's
// own script (named by this script's data-app), which takes the screen over.
(function () {
  var appScript = document.currentScript && document.currentScript.getAttribute('data-app');
  var languages = ['fr', 'en', 'de', 'it'];
  var preferred = navigator.languages && navigator.languages.length ? navigator.languages : [];
  if (preferred.length === 0 && navigator.language) preferred = [navigator.language];
  var language = languages[0];
  for (var i = 0; i < preferred.length; i++) {
    var code = String(preferred[i]).split(/[-_]/)[0].toLowerCase();
    if (languages.indexOf(code) >= 0) {
      language = code;
      break;
    }
  }
  var sessionHeld;
  try {
    sessionHeld = localStorage.getItem('vantelo-session-held') === '1';
  } catch {
    sessionHeld = false;
  }
  var screen = sessionHeld ? 'session' : language;
  var template = document.getElementById('first-screen-' + screen);
  var root = document.getElementById('root');
  var started = false;
  function startApp() {
    if (started || !appScript) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = appScript;
    document.head.appendChild(script);
  }
  // Once the screen is painted; a page opened in the background paints nothing, hence the timer.
  try {
    new PerformanceObserver(startApp).observe({ type: 'paint', buffered: true });
  } catch {
    startApp();
  }
  setTimeout(startApp, 200);
  if (!template || !root) return;
  root.replaceChildren(template.content.cloneNode(true));
  document.documentElement.setAttribute('data-first-screen', screen);
  document.documentElement.lang = language;
  var table = document.createElement('link');
  table.rel = 'preload';
  table.as = 'fetch';
  table.crossOrigin = 'anonymous';
  table.href = 'assets/locale/' + language + '.json';
  document.head.appendChild(table);
})();
