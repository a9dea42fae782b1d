/*
 * Replaces window.open with a recording spy and checks that canOpen and open agree on each link:
 * an accepted one is opened once, a refused one rejects without opening anything.
 */
import { WebLauncher } from './webLauncher';

const opened = () => vi.mocked(window.open).mock.calls;

beforeEach(() => {
  // A window opened with noopener yields null in browsers, and the launcher does not look at the
  // result.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebLauncher', () => {
  it.each([
    'https://maps.example/?q=Bern',
    'HTTPS://maps.example/?q=Bern',
    'http://issuer.example/help',
    'Http://issuer.example/help',
    'tel:+41215550100',
    'TEL:+41215550100',
    'tel://+41215550100',
    'mailto:support@vantelo.example',
    'MailTo:support@vantelo.example',
  ])('opens %s in a new context without the opener', async (url) => {
    const links = new WebLauncher();
    expect(await links.canOpen(url)).toBe(true);
    await expect(links.open(url)).resolves.toBeUndefined();
    // The full list of calls is compared, so canOpen is shown to have opened nothing itself.
    expect(opened()).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  // URL parsers drop leading spaces and inner tabs, so the padded spellings still name the
  // javascript scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan#Intent;end',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://issuer.example/0b6c',
    'file:///etc/passwd',
    'sms:+41215550100',
    'ftp://issuer.example/notice.pdf',
    '//issuer.example/help',
    'not a url',
    '',
  ])('refuses %j', async (url) => {
    const links = new WebLauncher();
    expect(await links.canOpen(url)).toBe(false);
    await expect(links.open(url)).rejects.toThrow('Could not launch ' + url);
    expect(opened()).toEqual([]);
  });
});
