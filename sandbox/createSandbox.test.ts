/*
 * Sends requests to a sandbox through Fastify's `inject`, so no port is opened, and checks the
 * failures that must hold whatever the demo data is. The first group sends broken or misdirected
 * requests and expects a JSON error. The second builds the sandbox with and without a static root,
 * to show that the app is served and that the test switches stay out unless asked for. Each test
 * makes its own sandbox, so no issuer state passes from one to the next.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './createSandbox';
import { demoCardNumbers as cardNumbers } from './seed';

/**
 * Used both as the request header and as the exact content type expected of the error answers.
 */
const json = { 'content-type': 'application/json; charset=utf-8' };

describe('request checks', () => {
  // Each row has one defect. The text body, for instance, is valid JSON with a known card number,
  // so only its content type can cause the refusal. A known path with the wrong method is expected
  // to give 400 as well, not the 404 of an unknown path.
  it.each([
    { name: 'malformed JSON', method: 'POST', url: 'login', headers: json, payload: '{"number":' },
    { name: 'an empty body', method: 'POST', url: 'gen-auth-code', headers: json, payload: '' },
    { name: 'a JSON list', method: 'POST', url: 'gen-auth-code', headers: json, payload: '[]' },
    {
      name: 'a card number as a JSON number',
      method: 'POST',
      url: 'gen-auth-code',
      headers: json,
      payload: '{"number":4111111111111111}',
    },
    {
      name: 'a login without "auth_code"',
      method: 'POST',
      url: 'login',
      headers: json,
      payload: `{"number":"${cardNumbers.active}"}`,
    },
    {
      name: 'a text body',
      method: 'POST',
      url: 'gen-auth-code',
      headers: { 'content-type': 'text/plain' },
      payload: `{"number":"${cardNumbers.active}"}`,
    },
    {
      name: 'GET for a POST endpoint',
      method: 'GET',
      url: 'login',
      headers: {},
      payload: undefined,
    },
    {
      name: 'POST for a GET endpoint',
      method: 'POST',
      url: 'notice/fr',
      headers: json,
      payload: '{}',
    },
  ] as const)('answers 400 in JSON for $name', async ({ method, url, headers, payload }) => {
    const answer = await createSandbox().inject({
      method,
      url: `/api-mobile/${url}`,
      headers,
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toBe(json['content-type']);
    // `toEqual` allows no further members, so the error body is a text message and nothing else;
    // its wording is left open.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 404 in JSON for a path the issuer does not have', async () => {
    const answer = await createSandbox().inject({ method: 'GET', url: '/api-mobile/cards' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Not found' });
  });
});

describe('demo server', () => {
  it('serves the built app at "/"', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>Lunch Card Vantelo</title>');
    const answer = await createSandbox({ staticRoot: dist }).inject({ method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Lunch Card Vantelo');
  });

  // These routes are added only with `testSwitches`. Here the option is absent, so the requests
  // must reach the not-found handler.
  it.each([
    ['GET', '/__sandbox/requests'],
    ['PUT', '/__sandbox/sms-code'],
    ['POST', '/__sandbox/expire-tokens'],
    ['POST', '/__sandbox/reset'],
    ['PUT', '/__sandbox/transaction-history'],
  ] as const)('has no test switches: %s %s answers 404', async (method, url) => {
    const answer = await createSandbox().inject({ method, url, headers: json, payload: '{}' });
    expect(answer.statusCode).toBe(404);
  });
});
