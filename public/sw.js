// The app's offline copy: the files of one build, kept under that build's name, so a start
// without network still shows the app. Only those files are ever answered from here; every other
// request (the issuer's API, anything on another origin) goes to the network and is never kept.
// It also shows the push messages a deployment with web push sends, and tells the app's open
// windows of each message and of each tap on a notification, with a fixed message that carries
// nothing of the push (src/platform/webFirebasePush.ts hears exactly these).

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

const pushReceived = { type: 'push-received' };
const notificationOpened = { type: 'notification-opened' };
/** On the address of a window opened for a tap: that page is not listening yet when it opens. */
const openedMarker = '#notification-opened';

// A push must always show a notification, or the browser shows its own and may stop delivering.
self.addEventListener('push', (event) => {
  const { title, body } = shownNotification(event.data);
  event.waitUntil(
    Promise.all([self.registration.showNotification(title, { body, icon }), tellApp(pushReceived)]),
  );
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

/** The open windows of the app, controlled by this worker or not yet. */
async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(scope));
}

async function tellApp(message) {
  for (const client of await appWindows()) client.postMessage(message);
}

/**
 * Brings an open window of the app forward and tells it of the tap, or opens the start page
 * marked as opened for one; never a URL from a message.
 */
async function openApp() {
  const [open] = await appWindows();
  if (!open) return self.clients.openWindow(new URL(openedMarker, scope).href);
  open.postMessage(notificationOpened);
  return open.focus();
}
