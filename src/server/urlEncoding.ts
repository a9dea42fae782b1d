// Server values put into a URL: a query component in form style, a path segment that stays one.

const keptQueryBytes = /[A-Za-z0-9\-._~]/;

/** Form-style query component: UTF-8, unreserved bytes kept, space as "+", the rest %XX. */
export function encodeQueryComponent(value: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) encoded += '+';
    else if (byte < 0x80 && keptQueryBytes.test(char)) encoded += char;
    else encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

export class UnsafePathSegment extends Error {
  constructor(value: string) {
    super(`${JSON.stringify(value)} cannot be one segment of a URL path`);
    this.name = 'UnsafePathSegment';
  }
}

/**
 * A server value put into a URL path stays one segment under its prefix. "." and ".." have no
 * such form: URL parsers step up for them even when written "%2E", so they are refused.
 */
export function encodePathSegment(value: string): string {
  if (value === '.' || value === '..') throw new UnsafePathSegment(value);
  return encodeURIComponent(value);
}
