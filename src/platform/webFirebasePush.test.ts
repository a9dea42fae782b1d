import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseSettings } from './firebaseSettings';
import type { Push } from './types';
import { WebFirebasePush } from './webFirebasePush';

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

type Question = 'granted' | 'denied' | 'refused' | 'no Notification';

/** The browser's Notification as it stands before the app asks, and how it answers. */
function stubNotification(question: Question, permission: NotificationPermission = 'default') {
  if (question === 'no Notification') return vi.stubGlobal('Notification', undefined);
  const stub = {
    permission,
    requestPermission: vi.fn(() => {
      if (question === 'refused') return Promise.reject(new TypeError('not from a gesture'));
      stub.permission = question;
      return Promise.resolve(question);
    }),
  };
  vi.stubGlobal('Notification', stub);
}

function stubWorker(ready: boolean): void {
  const registered = ready ? Promise.resolve(registration) : new Promise(() => undefined);
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { ready: registered },
    configurable: true,
  });
}

/** Asks for the token while the clock runs past the wait for the worker. */
async function tokenOf(client: Push): Promise<string | null> {
  const token = client.getToken();
  await vi.advanceTimersByTimeAsync(waitMs);
  return token;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    stubNotification(question);
    stubWorker(workerReady);
    vi.mocked(isSupported).mockResolvedValueOnce(supported);
    if (answer === 'rejects') vi.mocked(getToken).mockRejectedValueOnce(new Error('blocked'));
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
    const { vapidKey, ...appOptions } = settings;
    expect(initializeApp).toHaveBeenCalledWith(appOptions);
    expect(getMessaging).toHaveBeenCalledWith({ options: appOptions });
    expect(getToken).toHaveBeenCalledWith(
      { app: { options: appOptions } },
      { vapidKey, serviceWorkerRegistration: registration },
    );
  });

  it('uses a permission given in an earlier run without asking again', async () => {
    stubNotification('denied', 'granted');
    stubWorker(true);

    expect(await tokenOf(new WebFirebasePush(settings, waitMs))).toBe('web-token-1');
    expect(Notification.requestPermission).not.toHaveBeenCalled();
  });
});
