/*
 * Drives the push client with the Firebase SDK, the Notification API and the worker container all
 * stubbed. One half follows a token: permission, then SDK support, then a ready worker, then the
 * SDK's answer, where a failure at any step must end in null. The other half posts messages into
 * the stubbed container, or puts a marker on the page's address, and counts what the client's two
 * streams emit. The clock is fake throughout, so the wait for a worker passes without real delay.
 */
import { initializeApp } from 'firebase/app';
import type { Observable } from 'rxjs';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseSettings } from './firebaseSettings';
import type { Push } from './types';
import { WebFirebasePush } from './webFirebasePush';

// These mocks wrap their argument in the object they return, so a test can trace the settings from
// initializeApp through getMessaging to getToken.
vi.mock('firebase/app', () => ({ initializeApp: vi.fn((options: object) => ({ options })) }));
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(() => Promise.resolve(true)),
  getMessaging: vi.fn((app: object) => ({ app })),
  getToken: vi.fn(() => Promise.resolve('web-token-1')),
}));

const settings: FirebaseSettings = {
  projectId: 'lunch-demo',
  apiKey: 'api-key-1',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'vapid-key-1',
};
const permissions = { sound: true, alert: true, badge: true };
const waitMs = 1000;
const registration = { scope: 'https://app.test/' };

/**
 * The first two are answers to the question, 'refused' makes the request itself reject, and 'no
 * Notification' takes the API away.
 */
type Question = 'granted' | 'denied' | 'refused' | 'no Notification';

/** The browser's Notification as it stands before the app asks, and how it answers. */
function stubNotification(question: Question, permission: NotificationPermission = 'default') {
  // With the global set to undefined, `typeof Notification` gives 'undefined', which is what the
  // client tests before it touches the API.
  if (question === 'no Notification') return vi.stubGlobal('Notification', undefined);
  const stub = {
    permission,
    requestPermission: vi.fn(() => {
      if (question === 'refused') return Promise.reject(new TypeError('not from a gesture'));
      // The two other cases have returned by now, so `question` is narrowed to a real permission
      // value. Storing it keeps `permission` in step with the answer, as in a browser.
      stub.permission = question;
      return Promise.resolve(question);
    }),
  };
  vi.stubGlobal('Notification', stub);
}

/** Stubs the page's worker container; the returned target is where the worker's messages land. */
function stubWorker(ready: boolean): EventTarget {
  // A page without a worker sees `ready` stay pending and never reject, so the stub's promise
  // never settles. Only the client's own time limit can end that wait.
  const registered = ready ? Promise.resolve(registration) : new Promise(() => undefined);
  const container = Object.assign(new EventTarget(), { ready: registered });
  // It must be configurable, or afterEach could not delete it and the next test could not define
  // it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

/**
 * Resolved against the document's base address just as the client resolves its worker's path,
 * because the two are compared as whole strings.
 */
const appWorker = { scriptURL: new URL('./sw.js', document.baseURI).href };

interface WorkerMessage {
  data: unknown;
  origin?: string;
  source?: object | null;
}

/** A message as the browser hands it to the page, by default from the app's own worker. */
function post(container: EventTarget, message: WorkerMessage): void {
  // A plain Event with the fields assigned is enough, since the client reads only data, origin and
  // source.
  const event = new Event('message');
  // Defaults apply to undefined alone, so a test that passes `source: null` really sends null.
  const { data, origin = window.location.origin, source = appWorker } = message;
  container.dispatchEvent(Object.assign(event, { data, origin, source }));
}

function countOf(stream: Observable<void>): { count: number } {
  const heard = { count: 0 };
  stream.subscribe(() => (heard.count += 1));
  return heard;
}

/** Asks for the token while the clock runs past the wait for the worker. */
async function tokenOf(client: Push): Promise<string | null> {
  const token = client.getToken();
  // The clock must move before the token is awaited: with no worker ready, only the timer at 1000
  // ms settles the request, and a fake clock does not advance by itself.
  await vi.advanceTimersByTimeAsync(waitMs);
  return token;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Returns the mocks to the implementations they were made with and clears their calls. It also
  // drops one-time answers that were queued but not used, such as the one for isSupported when
  // permission is denied, which would otherwise leak into the next test.
  vi.resetAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Removes the stubbed property altogether, since the client asks whether 'serviceWorker' is in
  // navigator, and a property left as undefined would still count as present.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('WebFirebasePush', () => {
  it.each<{
    name: string;
    question: Question;
    supported?: boolean;
    workerReady?: boolean;
    answer?: 'token' | 'empty' | 'rejects';
    token: string | null;
  }>([
    { name: 'the token Firebase gives', question: 'granted', token: 'web-token-1' },
    { name: 'no token when permission is denied', question: 'denied', token: null },
    { name: 'no token when the question is refused', question: 'refused', token: null },
    { name: 'no token without notifications', question: 'no Notification', token: null },
    {
      name: 'no token where messaging is unsupported',
      question: 'granted',
      supported: false,
      token: null,
    },
    { name: 'no token when Firebase fails', question: 'granted', answer: 'rejects', token: null },
    { name: 'no token for an empty one', question: 'granted', answer: 'empty', token: null },
    {
      name: 'no token when no worker is ready in time',
      question: 'granted',
      workerReady: false,
      token: null,
    },
  ])('$name', async ({ question, supported = true, workerReady = true, answer, token }) => {
    // Both stubs have to be in place before the client is used, because it reads Notification and
    // navigator at the time of each call.
    stubNotification(question);
    stubWorker(workerReady);
    vi.mocked(isSupported).mockResolvedValueOnce(supported);
    if (answer === 'rejects') vi.mocked(getToken).mockRejectedValueOnce(new Error('blocked'));
    // An empty token is falsy, so the client's `|| null` turns it into null.
    if (answer === 'empty') vi.mocked(getToken).mockResolvedValueOnce('');
    const client: Push = new WebFirebasePush(settings, waitMs);
    client.configure();

    expect(await client.requestPermission(permissions)).toBe(question === 'granted');
    expect(await tokenOf(client)).toBe(token);
    // Without permission the SDK is never loaded, or it would ask the user itself.
    expect(vi.mocked(isSupported).mock.calls.length > 0).toBe(question === 'granted');
  });

  it('hands the settings and the app’s own worker to Firebase', async () => {
    stubNotification('granted');
    stubWorker(true);
    const client = new WebFirebasePush(settings, waitMs);
    await client.requestPermission();

    await tokenOf(client);
    // The key is split off as the client does it: it goes to getToken, and initializeApp gets the
    // remaining four settings.
    const { vapidKey, ...appOptions } = settings;
    expect(initializeApp).toHaveBeenCalledWith(appOptions);
    expect(getMessaging).toHaveBeenCalledWith({ options: appOptions });
    expect(getToken).toHaveBeenCalledWith(
      { app: { options: appOptions } },
      { vapidKey, serviceWorkerRegistration: registration },
    );
  });

  it('uses a permission given in an earlier run without asking again', async () => {
    // Permission starts as 'granted' but a question would be answered 'denied', so asking again
    // would lose the token. As requestPermission is not called here, the client falls back on the
    // permission the browser already holds.
    stubNotification('denied', 'granted');
    stubWorker(true);

    expect(await tokenOf(new WebFirebasePush(settings, waitMs))).toBe('web-token-1');
    expect(Notification.requestPermission).not.toHaveBeenCalled();
  });

  // The rows that expect no count each depart from an accepted message, in its origin, its source
  // or the shape of its data, so each points to one condition of the check.
  it.each<{ name: string; message: WorkerMessage; received: number; opened: number }>([
    {
      name: 'a message that arrived',
      message: { data: { type: 'push-received' } },
      received: 1,
      opened: 0,
    },
    {
      name: 'a tap on a notification',
      message: { data: { type: 'notification-opened' } },
      received: 0,
      opened: 1,
    },
    {
      name: 'nothing from another origin',
      message: { data: { type: 'notification-opened' }, origin: 'https://other.test' },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing from another worker',
      message: {
        data: { type: 'notification-opened' },
        source: { scriptURL: new URL('./other-sw.js', document.baseURI).href },
      },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing without a source',
      message: { data: { type: 'push-received' }, source: null },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing with more than the type',
      message: { data: { type: 'notification-opened', link: 'https://other.test/' } },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing from a Firebase-shaped message',
      message: { data: { isFirebaseMessaging: true, messageType: 'push-received' } },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing from a bare text',
      message: { data: 'push-received' },
      received: 0,
      opened: 0,
    },
    {
      name: 'nothing from another type',
      message: { data: { type: 'reload' } },
      received: 0,
      opened: 0,
    },
  ])('hears from the app’s worker $name', ({ message, received, opened }) => {
    const container = stubWorker(true);
    const client = new WebFirebasePush(settings, waitMs);
    client.configure();
    // The second call must change nothing: with two listeners on the container, one
    // 'push-received' message would be counted twice.
    client.configure();
    // Subscribed before the message is posted, because a receipt is not kept for later listeners,
    // whereas a tap is.
    const heard = { received: countOf(client.received$), opened: countOf(client.opened$) };

    post(container, message);
    expect({ received: heard.received.count, opened: heard.opened.count }).toEqual({
      received,
      opened,
    });
    // Hearing the worker needs no SDK: it still loads only for a token.
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('holds a tap told before anyone listened for the first listener', () => {
    const container = stubWorker(true);
    const client = new WebFirebasePush(settings, waitMs);
    client.configure();
    post(container, { data: { type: 'notification-opened' } });
    // The array is filled from left to right, so the first subscription takes the held tap and the
    // second finds none: [1, 0].
    expect([countOf(client.opened$).count, countOf(client.opened$).count]).toEqual([1, 0]);
  });

  it('takes a tap that opened the page from its address, once, and keeps the page’s state', () => {
    stubWorker(true);
    const start = window.location.href;
    // Sets the address and the history state without loading a page, which leaves things as a
    // window opened by the worker would find them.
    window.history.replaceState({ layer: 'kept' }, '', '/?card=1#notification-opened');

    const opened = new WebFirebasePush(settings, waitMs);
    opened.configure();
    expect(countOf(opened.opened$).count).toBe(1);
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?card=1');
    expect(window.history.state).toEqual({ layer: 'kept' });

    // A second client on the same page plays the reload. The first one has removed the marker from
    // the address, so this one finds no tap.
    const reloaded = new WebFirebasePush(settings, waitMs);
    reloaded.configure();
    expect(countOf(reloaded.opened$).count).toBe(0);
    // The address is shared by the tests that follow, so the one from the start is put back.
    window.history.replaceState(null, '', start);
  });

  it('configures where the browser has no workers', () => {
    const client = new WebFirebasePush(settings, waitMs);
    // No worker container is stubbed here, so listening ends after the look at the address and
    // before it would add a message listener.
    expect(() => client.configure()).not.toThrow();
  });
});
