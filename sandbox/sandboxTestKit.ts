/*
 * Wraps `createSandbox` for tests: requests are injected without a port, and the clock and SMS
 * output belong to the instance. Signing in follows the real path: request a code, read it from
 * the logged line, then exchange it for a token.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { createSandbox } from './createSandbox';
import type { Seed } from './issuerModel';
import { demoCardNumbers } from './seed';

// A sandbox for route tests: test switches on, a clock the test moves, SMS lines kept.

const startTime = new Date(2025, 2, 15, 10, 30, 0);

export class TestSandbox {
  readonly smsLines: string[] = [];
  readonly app: FastifyInstance;
  private time = startTime.getTime();

  constructor(seed?: (start: Date) => Seed) {
    this.app = createSandbox({
      testSwitches: true,
      // Reads the field on each call, so `advance` also affects a sandbox already running. Field
      // initialisers run before the constructor body, so the time is set when `createSandbox`
      // builds its seed.
      now: () => this.time,
      seed,
      log: (line) => this.smsLines.push(line),
    });
  }

  advance(ms: number): void {
    this.time += ms;
  }

  inject(options: InjectOptions): Promise<LightMyRequestResponse> {
    return this.app.inject(options);
  }

  post(url: string, payload: object, token?: string): Promise<LightMyRequestResponse> {
    // An object payload is sent as JSON with the matching content type, which the body check
    // requires.
    return this.inject({ method: 'POST', url, payload, headers: authorization(token) });
  }

  get(url: string, token?: string): Promise<LightMyRequestResponse> {
    return this.inject({ method: 'GET', url, headers: authorization(token) });
  }

  /** The code of the latest SMS line. */
  lastCode(): string {
    // The code must end the line; with no line or another format, this throws.
    const code = /code is (\d{6})$/.exec(this.smsLines.at(-1) ?? '')?.[1];
    if (!code) throw new Error('No code was sent');
    return code;
  }

  async requestCode(number: string): Promise<string> {
    await this.post('/api-mobile/gen-auth-code', { number });
    return this.lastCode();
  }

  /** A session token for the card. */
  async signIn(number: string = demoCardNumbers.active): Promise<string> {
    const code = await this.requestCode(number);
    const answer = await this.post('/api-mobile/login', { number, auth_code: code });
    return (answer.json() as { token: string }).token;
  }
}

function authorization(token: string | undefined): Record<string, string> {
  // The form that `authorizationToken` reads; no token means no header at all.
  return token === undefined ? {} : { authorization: `Token ${token}` };
}
