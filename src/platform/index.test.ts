import { Capacitor } from '@capacitor/core';
import { createFakePlatform } from './fakePlatform';
import { installPlatform, platform, servingOrigin, startPlatform } from './index';

const shell = vi.hoisted(() => ({ nativePush: { configure: () => undefined } }));

vi.mock('./nativePlatform', () => ({
  nativeMembers: () => Promise.resolve({ push: shell.nativePush }),
}));

const register = vi.fn(() => Promise.resolve());

beforeEach(() => {
  register.mockClear();
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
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
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.stubEnv('PROD', built);
    const web = createFakePlatform();
    installPlatform(web);

    await startPlatform();

    expect(platform.push).toBe(phoneMembers ? shell.nativePush : web.push);
    expect(platform.http).toBe(web.http);
    expect(register.mock.calls).toEqual(worker ? [['./sw.js', { updateViaCache: 'none' }]] : []);
    expect(servingOrigin()).toBe(native ? null : window.location.origin);
  });
});
