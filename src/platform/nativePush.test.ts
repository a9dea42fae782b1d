/*
 * Drives NativePush through a fake push plugin that logs its calls in order and keeps one listener
 * per event name. After `register` the fake sends the event the test chose, or none, which covers
 * each way a token can come or fail to come. The call log then proves order: message listeners at
 * configure, permission before registration, token listeners before `register`. Each test has its
 * own fake, reached through a proxy that looks up `push.current` at every access.
 */
import { NativePush } from './nativePush';
import type { Push } from './types';

type Answer = 'token' | 'empty token' | 'error event' | 'silence' | 'refused';

const push = vi.hoisted(() => {
  /** A stand-in for the push plugin: answers register() with the event the test chose. */
  class FakePushNotifications {
    readonly calls: string[] = [];
    readonly listeners = new Map<string, (event: unknown) => void>();
    permission = 'granted';
    /** When set, requestPermissions waits for the test to answer it. */
    heldPermission: ((state: string) => void) | null = null;
    answer: Answer = 'token';

    requestPermissions = () => {
      this.calls.push('requestPermissions');
      // Any non-null `heldPermission` switches holding on; the function the test put there is not
      // called but replaced below by the one that answers the question.
      if (!this.heldPermission) return Promise.resolve({ receive: this.permission });
      return new Promise((resolve) => {
        this.heldPermission = (receive) => {
          this.calls.push('permission answered');
          resolve({ receive });
        };
      });
    };

    checkPermissions = () => {
      this.calls.push('checkPermissions');
      return Promise.resolve({ receive: this.permission });
    };

    addListener = (name: string, listener: (event: unknown) => void) => {
      this.calls.push(`listen ${name}`);
      this.listeners.set(name, listener);
      // Removal deletes by name, so the map's keys show which listeners are still attached.
      return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(name)) });
    };

    register = () => {
      this.calls.push('register');
      if (this.answer === 'refused') return Promise.reject(new Error('no push service'));
      // The event follows in a microtask, as soon as the current code yields. A listener added
      // only after `register` had been awaited could miss it, and the token with it.
      queueMicrotask(() => this.emit());
      return Promise.resolve();
    };

    /** The plugin's event of that name, as the phone sends it. */
    deliver(name: string): void {
      this.listeners.get(name)?.({});
    }

    /**
     * 'silence' matches no branch here, so the wait's own timer is all that can end it.
     */
    private emit(): void {
      if (this.answer === 'token') this.listeners.get('registration')?.({ value: 'fcm-token-1' });
      if (this.answer === 'empty token') this.listeners.get('registration')?.({ value: '' });
      if (this.answer === 'error event')
        this.listeners.get('registrationError')?.({ error: 'SERVICE_NOT_AVAILABLE' });
    }
  }
  return { current: new FakePushNotifications(), FakePushNotifications };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: new Proxy(
    {},
    { get: (_target, name: string) => push.current[name as keyof typeof push.current] },
  ),
}));

const permissions = { sound: true, alert: true, badge: true };
const messageListeners = ['pushNotificationReceived', 'pushNotificationActionPerformed'];

beforeEach(() => {
  push.current = new push.FakePushNotifications();
});
afterEach(() => vi.useRealTimers());

describe('NativePush', () => {
  it.each<{ name: string; permission: string; answer: Answer; token: string | null }>([
    {
      name: 'the registration event’s token',
      permission: 'granted',
      answer: 'token',
      token: 'fcm-token-1',
    },
    {
      name: 'no token for an empty one',
      permission: 'granted',
      answer: 'empty token',
      token: null,
    },
    {
      name: 'no token on a registration error',
      permission: 'granted',
      answer: 'error event',
      token: null,
    },
    {
      name: 'no token when the service is silent',
      permission: 'granted',
      answer: 'silence',
      token: null,
    },
    { name: 'no token when register fails', permission: 'granted', answer: 'refused', token: null },
    {
      name: 'no token when permission is denied',
      permission: 'denied',
      answer: 'token',
      token: null,
    },
  ])('$name', async ({ permission, answer, token }) => {
    push.current.permission = permission;
    push.current.answer = answer;
    // The clock of the wait for an answer that may never come runs only when told.
    vi.useFakeTimers();
    const client: Push = new NativePush(true);
    client.configure();
    // The fake's answer to the question is the same in all rows but the last, where 'denied' must
    // also keep `register` from being called.
    expect(await client.requestPermission(permissions)).toBe(permission === 'granted');

    const given = client.getToken();
    // Lets the pending promises run and fires the timeout, which gives the silent case its null.
    await vi.runAllTimersAsync();
    expect(await given).toBe(token);
    // getToken does not wait for its listeners to be removed, so the check is repeated until just
    // the two from configure are left.
    await vi.waitFor(() => expect([...push.current.listeners.keys()]).toEqual(messageListeners));
    expect(push.current.calls.includes('register')).toBe(permission === 'granted');
  });

  it('listens for messages and taps from the first configure on, for the token only while it waits', async () => {
    // The wait is cut to 30 ms because this test runs on the real clock.
    const client: Push = new NativePush(true, 30);
    client.configure();
    // The second call must add nothing; a doubled listener would report each message twice.
    client.configure();
    await client.requestPermission(permissions);
    const fromConfigure = messageListeners.map((name) => `listen ${name}`);
    expect(push.current.calls).toEqual([...fromConfigure, 'requestPermissions']);
    await client.getToken();
    expect(push.current.calls).toEqual([
      ...fromConfigure,
      'requestPermissions',
      'listen registration',
      'listen registrationError',
      'register',
    ]);
  });

  it('tells of each message that arrives and each tap, holding a tap given before anyone listened', async () => {
    const client: Push = new NativePush(true, 30);
    client.configure();
    // Nobody has subscribed yet, so this tap must be held: it is the first 'opened' in the list
    // below, ahead of the message.
    push.current.deliver('pushNotificationActionPerformed');
    const heard: string[] = [];
    client.opened$.subscribe(() => heard.push('opened'));
    client.received$.subscribe(() => heard.push('received'));
    push.current.deliver('pushNotificationReceived');
    push.current.deliver('pushNotificationActionPerformed');
    expect(heard).toEqual(['opened', 'received', 'opened']);
  });

  it('never throws when the plugin cannot listen', async () => {
    // Throws at once instead of returning a rejected promise, so a `.catch` on the call's result
    // would not be enough.
    push.current.addListener = () => {
      throw new Error('not implemented on this platform');
    };
    const client: Push = new NativePush(true, 30);
    expect(() => client.configure()).not.toThrow();
  });

  it('waits for the pending question before it registers', async () => {
    // This function serves just as the switch. requestPermission reaches the plugin synchronously,
    // so by the time `heldPermission('granted')` is called below, the property holds the real
    // answering function.
    push.current.heldPermission = () => undefined;
    const client: Push = new NativePush(true, 30);
    void client.requestPermission(permissions);
    const token = client.getToken();
    push.current.heldPermission('granted');
    expect(await token).toBe('fcm-token-1');
    // 'permission answered' stands before the first token listener, and no checkPermissions
    // appears: getToken waited on the question already asked.
    expect(push.current.calls).toEqual([
      'requestPermissions',
      'permission answered',
      'listen registration',
      'listen registrationError',
      'register',
    ]);
  });

  it('reads the permission already given when it was not asked in this run', async () => {
    expect(await new NativePush(true, 30).getToken()).toBe('fcm-token-1');
    // With no earlier requestPermission there is no stored answer; getToken looks the state up and
    // does not put a question to the user.
    expect(push.current.calls[0]).toBe('checkPermissions');
  });

  it('leaves the plugin alone when the deployment has no push set up', async () => {
    const client: Push = new NativePush(false, 30);
    client.configure();
    expect(await client.requestPermission(permissions)).toBe(false);
    expect(await client.getToken()).toBeNull();
    // The empty log matters more than the answers: even adding a listener or checking the
    // permission would touch the plugin.
    expect(push.current.calls).toEqual([]);
  });
});
