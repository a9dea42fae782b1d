/*
 * Checks the policy string that pagePolicy builds by splitting it at "; " and comparing whole
 * directives, so the tests rely on that separator but not on the order of the directives.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './webAppPlugins.ts';

const firebaseHosts =
  'https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com';

/** The policy's connect-src sources. */
function connections(policy: string): string | undefined {
  // The space in the prefix is cut off with it, which leaves the bare source list; a policy
  // without the directive gives undefined.
  return policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))
    ?.slice('connect-src '.length);
}

describe('pagePolicy', () => {
  it.each([
    { name: 'the page alone', baseUrl: undefined, webPush: false, sources: "'self'" },
    {
      name: 'the issuer’s origin, not its path',
      baseUrl: 'https://issuer.test/api/v2/',
      webPush: false,
      sources: "'self' https://issuer.test",
    },
    {
      name: 'the Firebase token hosts with web push',
      baseUrl: 'https://issuer.test/',
      webPush: true,
      sources: `'self' https://issuer.test ${firebaseHosts}`,
    },
  ])('connects to $name', ({ baseUrl, webPush, sources }) => {
    // An exact match, so the order of the sources counts too: the page, the issuer, then Firebase.
    expect(connections(pagePolicy(baseUrl, webPush))).toBe(sources);
  });

  it('opens nothing but connections to web push', () => {
    const without = pagePolicy(undefined, false).split('; ');
    const withPush = pagePolicy(undefined, true).split('; ');
    expect(withPush.filter((directive) => !without.includes(directive))).toEqual([
      `connect-src 'self' ${firebaseHosts}`,
    ]);
  });

  it('refuses a base URL that is no URL', () => {
    // Without a scheme, new URL throws, and apiOrigin turns that into an error naming the setting.
    expect(() => pagePolicy('issuer.test', false)).toThrow('VITE_BASE_URL');
  });
});
