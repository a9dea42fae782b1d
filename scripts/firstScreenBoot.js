// Runs while the page is parsed, before its first paint: puts the prerendered first screen in
// place, the signed-in frame when the last start held a session, else the card page in the
// first of the phone's languages that the app speaks (the app chooses its language the same
// way); starts reading that language's table, and for a returning cardholder the app's and the
// signed-in screen's code and styles, and draws the kept card face in the frame; and once the
// screen is painted starts the app's own script, which takes the screen over. The build names
// the files in this script's data-app and data-signed-in.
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

  // A module as a module preload, a stylesheet, a font or a table as a preload of that kind; all
  // as the app asks for them, without credentials.
  function preload(href) {
    var link = document.createElement('link');
    var module = /\.js$/.test(href);
    var font = /\.woff2$/.test(href);
    link.rel = module ? 'modulepreload' : 'preload';
    if (!module) link.setAttribute('as', /\.css$/.test(href) ? 'style' : font ? 'font' : 'fetch');
    if (font) link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }

  // The card face the app last drew, in words, sealed in its store (see the app's
  // sealedPreferences and KeptAnswers), drawn into the signed-in frame in place of its empty
  // strip. Nothing is drawn while the app lock or the app's own look stands in the store, nor
  // for a face kept for another card than the session's, nor when the face was drawn in another
  // language; a balance is drawn hidden while the amounts' choice stands. Each text goes in as
  // text. `done` is called once, drawn or not.
  var keptFaceName = 'kept-face';
  var sessionCardName = 'cardId';
  var barringNames = ['app-lock', 'lock-credential', 'look-high-contrast'];
  var hiddenAmountsName = 'amounts-hidden';
  var faceTextNames = ['label', 'balance', 'number', 'expiryLabel', 'expiry', 'badge', 'asOf'];

  function readStore(done) {
    var opening = indexedDB.open('vantelo-preferences');
    // No store yet: nothing is kept, and the app makes its own.
    opening.onupgradeneeded = function () {
      opening.transaction.abort();
    };
    opening.onerror = function () {
      done(null);
    };
    opening.onsuccess = function () {
      var database = opening.result;
      var stands = {};
      var finish = function (read) {
        database.close();
        done(read);
      };
      try {
        var reading = database.transaction(['keys', 'values']);
        var values = reading.objectStore('values');
        var key = reading.objectStore('keys').get('sealing-key');
        var face = values.get(keptFaceName);
        var card = values.get(sessionCardName);
        barringNames.concat(hiddenAmountsName).forEach(function (name) {
          var counting = values.count(name);
          counting.onsuccess = function () {
            stands[name] = counting.result > 0;
          };
        });
        reading.oncomplete = function () {
          finish({ key: key.result, face: face.result, card: card.result, stands: stands });
        };
        reading.onabort = function () {
          finish(null);
        };
      } catch {
        finish(null);
      }
    };
  }

  // The text sealed under `name`; any failure, a page without WebCrypto among them, rejects.
  function unseal(key, sealed, name) {
    return Promise.resolve()
      .then(function () {
        return crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.iv,
            additionalData: new TextEncoder().encode(name),
          },
          key,
          sealed.data,
        );
      })
      .then(function (plain) {
        return new TextDecoder().decode(plain);
      });
  }

  /** The face's texts when `kept` is a face of `cardId` in `language` with every text; else null. */
  function faceTexts(kept, cardId, language) {
    if (!kept || cardId === '' || kept.cardId !== cardId) return null;
    if (kept.language !== language || !kept.texts) return null;
    for (var i = 0; i < faceTextNames.length; i++) {
      if (typeof kept.texts[faceTextNames[i]] !== 'string') return null;
    }
    return kept.texts;
  }

  function fillFace(frame, texts, amountsHidden) {
    var slots = frame.querySelectorAll('[data-face-text]');
    for (var i = 0; i < slots.length; i++) {
      var name = slots[i].getAttribute('data-face-text');
      var value = name === 'balance' && amountsHidden ? texts.hiddenBalance : texts[name];
      if (name === 'expiry' && value === '') slots[i].remove();
      else slots[i].textContent = value;
    }
  }

  function placeFace(root, texts, amountsHidden) {
    var kind = texts.badge === '' ? 'active' : 'blocked';
    var template = document.getElementById('first-screen-kept-face-' + kind);
    var strip = root.querySelector('[data-empty-tab-strip]');
    if (!template || !strip || document.documentElement.hasAttribute('data-app-started')) return;
    var frame = template.content.cloneNode(true);
    fillFace(frame, texts, amountsHidden);
    strip.replaceWith(frame);
  }

  function drawKeptFace(root, language, done) {
    var settled = false;
    faceUnderWay = true;
    var settle = function () {
      if (settled) return;
      settled = true;
      faceUnderWay = false;
      done();
    };
    // A store that is slow to answer leaves the face to the app.
    setTimeout(settle, 100);
    try {
      readStore(function (read) {
        var barred =
          !read ||
          barringNames.some(function (name) {
            return read.stands[name];
          });
        if (barred || !read.key || !read.face || !read.card) return settle();
        Promise.all([
          unseal(read.key, read.face, keptFaceName),
          unseal(read.key, read.card, sessionCardName),
        ])
          .then(function (opened) {
            var texts = faceTexts(JSON.parse(opened[0]), opened[1], language);
            if (texts) placeFace(root, texts, read.stands[hiddenAmountsName]);
          })
          .catch(function () {})
          .then(settle);
      });
    } catch {
      settle();
    }
  }

  var started = false;
  // While the kept face is read, the app waits: its start would hold the page for long.
  var faceUnderWay = false;
  function startApp() {
    if (started || faceUnderWay || !appScript) return;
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
    // waiting to hear that it was shown, which comes frames later on a slow phone; with its kept
    // face drawn first when there is one, as that read is short and the app's start is long.
    var startAfterPaint = function () {
      requestAnimationFrame(function () {
        setTimeout(startApp, 0);
      });
    };
    if (document.documentElement.getAttribute('data-first-screen') === 'session') {
      drawKeptFace(root, language, startAfterPaint);
    } else {
      startAfterPaint();
    }
    // The app's own script too: fetched and compiled while the frame is painted, it runs as
    // soon as it is started. The card page leaves its fetch to the start, after its paint.
    if (appScript) preload(appScript);
    for (var i = 0; i < signedInFiles.length; i++) {
      if (signedInFiles[i]) preload(signedInFiles[i]);
    }
  }
})();
