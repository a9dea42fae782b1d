/*
 * Runs NativeLauncher against a replaced app-launcher plugin that logs each call and gives the
 * answer the test chose. Allowed links must reach the plugin whatever it answers, refused ones
 * must not reach it. Log and answer share one hoisted object, because the mock factory runs before
 * the module's own constants exist; only the log is cleared between tests.
 */
import { NativeLauncher } from './nativeLauncher';

type PhoneAnswer = 'yes' | 'no' | 'fails';

const launcher = vi.hoisted(() => ({ answer: 'yes' as PhoneAnswer, asked: [] as string[] }));

function answer<T>(method: string, url: string, result: (yes: boolean) => T): Promise<T> {
  launcher.asked.push(`${method} ${url}`);
  if (launcher.answer === 'fails') return Promise.reject(new Error('no activity'));
  return Promise.resolve(result(launcher.answer === 'yes'));
}

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: ({ url }: { url: string }) => answer('canOpenUrl', url, (value) => ({ value })),
    openUrl: ({ url }: { url: string }) => answer('openUrl', url, (completed) => ({ completed })),
  },
}));

beforeEach(() => {
  launcher.asked = [];
});

const allowed = [
  'https://maps.example/?q=Bern',
  'http://issuer.example/help',
  'tel:+41215550100',
  'tel://+41215550100',
  'mailto:support@vantelo.example',
];
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'intent://scan#Intent;end',
  'file:///etc/passwd',
  'data:text/html,x',
  'not a url',
];

describe('NativeLauncher', () => {
  it.each(
    allowed.flatMap((url) => (['yes', 'no', 'fails'] as const).map((phone) => ({ url, phone }))),
  )('$url when the phone answers $phone', async ({ url, phone }) => {
    launcher.answer = phone;
    const links = new NativeLauncher();
    expect(await links.canOpen(url)).toBe(phone === 'yes');
    const opening = links.open(url);
    if (phone === 'yes') await expect(opening).resolves.toBeUndefined();
    else await expect(opening).rejects.toThrow('Could not launch ' + url);
    // `open` does not depend on `canOpen`: openUrl is tried even after canOpenUrl said no or
    // failed.
    expect(launcher.asked).toEqual([`canOpenUrl ${url}`, `openUrl ${url}`]);
  });

  it.each(refused)('never hands %s to the phone', async (url) => {
    const links = new NativeLauncher();
    expect(await links.canOpen(url)).toBe(false);
    await expect(links.open(url)).rejects.toThrow('Could not launch ' + url);
    // An answer of 'fails' left by an earlier test would also give false and a throw, so the empty
    // log is what proves the link stopped before the plugin.
    expect(launcher.asked).toEqual([]);
  });
});
