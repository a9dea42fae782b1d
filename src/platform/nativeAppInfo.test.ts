/*
 * Checks that `NativeAppInfo` answers with the package's version and its `build` as `buildNumber`,
 * and turns to the fallback source when `getInfo` rejects.
 */
import { NativeAppInfo } from './nativeAppInfo';

const app = vi.hoisted(() => ({ info: null as { version: string; build: string } | null }));

vi.mock('@capacitor/app', () => ({
  App: {
    // The name and id are there to be dropped: `toEqual` would fail if they came through in the
    // result.
    getInfo: () =>
      app.info
        ? Promise.resolve({ name: 'Lunch Card Vantelo', id: 'ch.vantelo.lunchcard', ...app.info })
        : Promise.reject(new Error('no package info')),
  },
}));

const builtWith = { read: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }) };

describe('NativeAppInfo', () => {
  it.each([
    {
      name: 'the installed package',
      info: { version: '2.3.0', build: '57' },
      shown: { version: '2.3.0', buildNumber: '57' },
    },
    {
      name: 'the build’s own when the package cannot be read',
      info: null,
      shown: { version: '1.0.0', buildNumber: '1' },
    },
  ])('$name', async ({ info, shown }) => {
    app.info = info;
    expect(await new NativeAppInfo(builtWith).read()).toEqual(shown);
  });
});
