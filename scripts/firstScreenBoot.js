// Runs while the page is parsed, before its first paint and before the app's own script: puts
// the prerendered first screen in place, the signed-in frame when the last start held a
// session, else the card page in the first of the phone's languages that the app speaks (the
// app chooses its language the same way), and starts reading that language's table.
(function () {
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
