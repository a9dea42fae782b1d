// The app's offline copy: the files of one build, kept under that build's name, so a start
// without network still shows the app. Only those files are ever answered from here; every other
// request (the issuer's API, anything on another origin) goes to the network and is never kept.
// It also shows the push messages a deployment with web push sends; the app reads none of them.

// The build writes its version and its list of files here.
const build = { version: 'development', files: [] };

const cacheName = `vantelo-${build.version}`;
const scope = self.registration.scope;
const shell = new URL('index.html', scope).href;
const appFiles = new Set(build.files.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  const fresh = [...appFiles].map((url) => new Request(url, { cache: 'reload' }));
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(fresh)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const file = keptFileFor(event.request);
  if (!file) return;
  event.respondWith(caches.match(file, { cacheName }).then((kept) => kept ?? fetch(event.request)));
});

/** The kept file that answers a request, or null when the request must go to the network. */
function keptFileFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (request.mode === 'navigate' && url.href === scope) return shell;
  return appFiles.has(url.href) ? url.href : null;
}

const appName = 'Lunch Card Vantelo';
const icon = new URL('icons/icon-192.png', scope).href;

// A push must always show a notification, or the browser shows its own and may stop delivering.
self.addEventListener('push', (event) => {
  const { title, body } = shownNotification(event.data);
  event.waitUntil(self.registration.showNotification(title, { body, icon }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});

/** The title and body of a Firebase message's notification; anything else gets the app's name. */
function shownNotification(data) {
  let notification;
  try {
    notification = data?.json()?.notification;
  } catch {
    notification = undefined;
  }
  return { title: textOr(notification?.title, appName), body: textOr(notification?.body, '') };
}

function textOr(value, fallback) {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Brings an open window of the app forward, or opens its start page; never a URL from a message. */
async function openApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  return open ? open.focus() : self.clients.openWindow(scope);
}
