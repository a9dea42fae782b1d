/*
 * Checks the two encoders with fixed examples and with generated text. Path segments are also
 * resolved by the real `URL` parser, since it is the parser that steps up for dot segments; query
 * components are decoded back and compared with the input.
 */
import fc from 'fast-check';
import { encodePathSegment, encodeQueryComponent, UnsafePathSegment } from './urlEncoding';

describe('encodePathSegment', () => {
  // The trailing query makes a leaked "?" or "#" visible: either would cut the segment short in
  // `pathname`.
  const resolved = (segment: string) =>
    new URL('api-mobile/card/' + segment + '?transactions_limit=10', 'https://issuer.test/');

  it.each([
    ['...', '...'],
    ['a/..', 'a%2F..'],
    ['%2E%2E', '%252E%252E'],
    ['?', '%3F'],
    ['#', '%23'],
    [' ', '%20'],
    ['/', '%2F'],
    ['42', '42'],
    ['a.b', 'a.b'],
  ])('%j stays one segment: %j', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
    expect(resolved(segment).pathname).toBe('/api-mobile/card/' + segment);
  });

  it.each(['.', '..'])('refuses %j, which no spelling keeps under its prefix', (value) => {
    expect(() => encodePathSegment(value)).toThrow(UnsafePathSegment);
    // For "..", both ".." and "%2E%2E" resolve to "/api-mobile/", so escaping the dots is no way
    // out.
    for (const spelling of [value, value.replace(/\./g, '%2E')]) {
      expect(resolved(spelling).pathname).not.toMatch(/^\/api-mobile\/card\/[^/]+$/);
    }
  });

  it('keeps any other value one segment directly under its prefix', () => {
    // The second generator builds up to four characters from the pieces of dot segments, such as
    // "%2E." or "../", which random strings would seldom hit. An empty value encodes to nothing,
    // hence `*` in the pattern below.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[.%2Ee/]{0,4}$/)), (value) => {
        fc.pre(value !== '.' && value !== '..');
        const { pathname } = resolved(encodePathSegment(value));
        expect(pathname).toMatch(/^\/api-mobile\/card\/[^/]*$/);
        expect(decodeURIComponent(pathname.slice('/api-mobile/card/'.length))).toBe(value);
      }),
    );
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['Café & Co', 'Caf%C3%A9+%26+Co'],
    ['A-Z_a.z~0', 'A-Z_a.z~0'],
    ['a/b?c=d#e', 'a%2Fb%3Fc%3Dd%23e'],
    ['Zürich,  Bahnhof', 'Z%C3%BCrich%2C++Bahnhof'],
  ])('%j', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  it('decodes back to the same text', () => {
    // Whole graphemes keep lone surrogates out: `TextEncoder` replaces those with U+FFFD, so they
    // could not round-trip.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const encoded = encodeQueryComponent(value);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        // A literal "+" is encoded as "%2B", so each "+" here stands for a space and must be
        // turned back before decoding.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(value);
      }),
    );
  });
});
