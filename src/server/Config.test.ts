/*
 * Checks how `readConfig` turns build settings and a serving origin into the deployment's values:
 * the fallbacks, the base URLs and support numbers it accepts, and a null origin. Each case passes
 * its own settings object and reads the result, so the static fields of `Config` stay untouched
 * and the order of the cases does not matter.
 */
import { ConfigError, readConfig } from './Config';

describe('readConfig', () => {
  it('defaults to the serving origin and the sandbox contacts', () => {
    expect(readConfig({}, 'http://localhost:8080')).toEqual({
      baseUrl: 'http://localhost:8080/',
      mapsApiKey: '',
      supportPhoneNumber: '+41215550100',
      supportPhoneLabel: '021 555 01 00',
      supportEmail: 'support@vantelo.example',
    });
  });

  it.each([
    ['https://issuer.example/', true],
    ['https://issuer.example/mobile/', true],
    ['http://127.0.0.1:9000/', true],
    ['http://[::1]:9000/', true],
    ['https://issuer.example', false],
    ['http://issuer.example/', false],
    ['ftp://issuer.example/', false],
    ['not a url/', false],
  ])('base URL %s accepted: %s', (baseUrl, accepted) => {
    const read = () => readConfig({ VITE_BASE_URL: baseUrl }, 'https://origin.example');
    if (accepted) expect(read().baseUrl).toBe(baseUrl);
    else expect(read).toThrow(ConfigError);
  });

  it.each([
    ['+41215550100', true],
    ['41215550100', true],
    ['+41 21 555 01 00', false],
    ['021-555-01-00', false],
    ['++41215550100', false],
    ['41215550100+', false],
    ['+', false],
    ['+41215550100?x=1', false],
  ])('support number %j accepted: %s', (phoneNumber, accepted) => {
    const read = () =>
      readConfig({ VITE_SUPPORT_PHONE_NUMBER: phoneNumber }, 'https://origin.example');
    if (accepted) expect(read().supportPhoneNumber).toBe(phoneNumber);
    else expect(read).toThrow(ConfigError);
  });

  it('needs a base URL in a phone shell, where no issuer serves the app', () => {
    expect(() => readConfig({}, null)).toThrow(/VITE_BASE_URL/);
    expect(readConfig({ VITE_BASE_URL: 'https://issuer.example/' }, null).baseUrl).toBe(
      'https://issuer.example/',
    );
  });

  it('refuses a plain http origin off this machine', () => {
    expect(() => readConfig({}, 'http://192.0.2.1')).toThrow(/must use https/);
  });
});
