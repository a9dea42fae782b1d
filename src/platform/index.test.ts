/*
 * Checks which members `platform` holds, once after `startPlatform` has run in each kind of shell
 * and once as the module builds them from the Firebase settings. The first group swaps fakes into
 * the one shared `platform` object; the second loads a new copy of the module for each row,
 * because the push member is chosen while the module loads.
 */
import { createFakePlatform } from './fakePlatform';
import { installPlatform, platform, servingOrigin, startPlatform } from './index';

/**
 * The mock hands out these very objects, and the test compares with `toBe`, so it sees whether
 * they were installed themselves.
 */
const shell = vi.hoisted(() => ({
  nativePush: { configure: () => undefined },
  nativePresence: { returns$: null },
}));

vi.mock('./nativePlatform', () => ({
  nativeMembers: () => Promise.resolve({ push: shell.nativePush, presence: shell.nativePresence }),
}));

const register = vi.fn(() => Promise.resolve());

beforeEach(() => {
  register.mockClear();
  // Configurable, so that `afterEach` can delete it; otherwise defining it again with a new object
  // would throw in the next test.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('startPlatform', () => {
  it.each([
    { name: 'a phone shell', native: true, built: true, phoneMembers: true, worker: false },
    { name: 'a built web app', native: false, built: true, phoneMembers: false, worker: true },
    {
      name: 'the development server',
      native: false,
      built: false,
      phoneMembers: false,
      worker: false,
    },
  ])('$name', async ({ native, built, phoneMembers, worker }) => {
    vi.stubGlobal('Capacitor', native ? { isNativePlatform: () => true } : undefined);
    vi.stubEnv('PROD', built);
    const web = createFakePlatform();
    // Replaces every member, so the phone members installed by the first row do not reach the
    // later ones.
    installPlatform(web);

    await startPlatform();

    expect(platform.push).toBe(phoneMembers ? shell.nativePush : web.push);
    expect(platform.presence).toBe(phoneMembers ? shell.nativePresence : web.presence);
    // The phone members hold no `http`, so the web one must stay even in a phone shell.
    expect(platform.http).toBe(web.http);
    expect(register.mock.calls).toEqual(worker ? [['./sw.js', { updateViaCache: 'none' }]] : []);
    expect(servingOrigin()).toBe(native ? null : window.location.origin);
  });
});

describe('the web push member', () => {
  const firebase = {
    VITE_FIREBASE_PROJECT_ID: 'lunch-demo',
    VITE_FIREBASE_API_KEY: 'api-key-1',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
    VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
    VITE_FIREBASE_VAPID_KEY: 'vapid-key-1',
  };

  it.each<{ name: string; env: Partial<typeof firebase>; throughFirebase: boolean }>([
    { name: 'goes through Firebase with every setting', env: firebase, throughFirebase: true },
    { name: 'gives no token without settings', env: {}, throughFirebase: false },
    {
      name: 'gives no token without the VAPID key',
      env: { ...firebase, VITE_FIREBASE_VAPID_KEY: '' },
      throughFirebase: false,
    },
    {
      name: 'gives no token with the VAPID key alone',
      env: { VITE_FIREBASE_VAPID_KEY: 'vapid-key-1' },
      throughFirebase: false,
    },
  ])('$name', async ({ env, throughFirebase }) => {
    // Settings a row leaves out are stubbed as blank, so values from the surrounding environment
    // cannot decide the result.
    for (const name of Object.keys(firebase)) vi.stubEnv(name, env[name as keyof typeof env] ?? '');
    vi.resetModules();
    // Both are imported after the reset, so they share one `WebFirebasePush` class; one imported
    // at the top would be another class and `instanceof` would fail.
    const [fresh, { WebFirebasePush }] = await Promise.all([
      import('./index'),
      import('./webFirebasePush'),
    ]);
    expect(fresh.platform.push instanceof WebFirebasePush).toBe(throughFirebase);
  });
});
