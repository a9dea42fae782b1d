/*
 * Checks that supportContacts builds its links from Config and escapes characters that would start
 * a query, while the labels stay as configured.
 */
import { Config } from '../../server/Config';
import { supportContacts } from './supportContacts';

describe('supportContacts', () => {
  it("gives the deployment's phone and e-mail as tel and mailto links with their labels", () => {
    expect(supportContacts()).toEqual({
      phone: { href: 'tel://+41215550100', label: '021 555 01 00' },
      email: { href: 'mailto:support@vantelo.example', label: 'support@vantelo.example' },
    });
  });

  it.each([
    [
      'a number that would add a query',
      { supportPhoneNumber: '+41 21 555?x=1' },
      'phone',
      'tel://+41%2021%20555%3Fx%3D1',
    ],
    [
      'an address that would add headers',
      { supportEmail: 'help@vantelo.example?bcc=all@x.test' },
      'email',
      'mailto:help@vantelo.example%3Fbcc%3Dall@x.test',
    ],
  ] as const)('keeps %s to one value', (_, settings, contact, href) => {
    // supportContacts reads Config at the call, so settings written into the shared object here
    // show up without loading the module again.
    Object.assign(Config, settings);
    expect(supportContacts()[contact].href).toBe(href);
  });
});
