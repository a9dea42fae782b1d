// Runs while the page is parsed, before its first paint: puts the prerendered first screen in
// place, the signed-in frame when the last start held a session, else the card page in the
// first of the phone's languages that the app speaks (the app chooses its language the same
// way); starts reading that language's table, and for a returning cardholder the app's and the
// signed-in screen's code and styles; and once the screen is painted starts the app's own script, which
// takes the screen over. The build names the files in this script's data-app and
// data-signed-in.
(function () {
  var boot = document.currentScript;
  var appScript = boot && boot.getAttribute('data-app');
  var signedInFiles = ((boot && boot.getAttribute('data-signed-in')) || '').split(' ');

  function chooseLanguage() {
    var languages = ['fr', 'en', 'de', 'it'];
    var preferred = navigator.languages && navigator.languages.length ? navigator.languages : [];
    if (preferred.length === 0 && navigator.language) preferred = [navigator.language];
    for (var i = 0; i < preferred.length; i++) {
      var code = String(preferred[i]).split(/[-_]/)[0].toLowerCase();
      if (languages.indexOf(code) >= 0) return code;
    }
    return languages[0];
  }

  function sessionWasHeld() {
    try {
      return localStorage.getItem('vantelo-session-held') === '1';
    } catch {
      return false;
    }
  }

  // The screens are drawn in the standard look; a phone that asks for a dark or a more
  // contrasted page gets the app's own draw, in that look, instead of a flash of the standard one.
  function otherLookAsked() {
    try {
      return matchMedia(
        '(prefers-color-scheme: dark), (prefers-contrast: more), (forced-colors: active)',
      ).matches;
    } catch {
      return false;
    }
  }

  // A module as a module preload, a stylesheet or a table as a preload of that kind; all as the
  // app asks for them, without credentials.
  function preload(href) {
    var link = document.createElement('link');
    var module = /\.js$/.test(href);
    link.rel = module ? 'modulepreload' : 'preload';
    if (!module) link.setAttribute('as', /\.css$/.test(href) ? 'style' : 'fetch');
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }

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

  // A form sent before the app has begun to take the page over is marked, for the app to send
  // once it owns the page; from then on the app's own handlers answer.
  document.addEventListener(
    'submit',
    function (event) {
      if (document.documentElement.hasAttribute('data-app-started')) return;
      event.preventDefault();
      if (event.target instanceof HTMLFormElement) event.target.setAttribute('data-sent-early', '');
    },
    true,
  );

  var language = chooseLanguage();
  var sessionHeld = sessionWasHeld();
  var screen = sessionHeld ? 'session' : language;
  var template = document.getElementById('first-screen-' + screen);
  var root = document.getElementById('root');
  if (!template || !root) return;
  if (!otherLookAsked()) {
    root.replaceChildren(template.content.cloneNode(true));
    document.documentElement.setAttribute('data-first-screen', screen);
  }
  document.documentElement.lang = language;
  preload('assets/locale/' + language + '.json');
  if (sessionHeld) {
    // The signed-in frame takes no input: the app starts right after the frame's paint, without
    // waiting to hear that it was shown, which comes frames later on a slow phone.
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
    // The app's own script too: fetched and compiled while the frame is painted, it runs as
    // soon as it is started. The card page leaves its fetch to the start, after its paint.
    if (appScript) preload(appScript);
    for (var i = 0; i < signedInFiles.length; i++) {
      if (signedInFiles[i]) preload(signedInFiles[i]);
    }
  }
})();
