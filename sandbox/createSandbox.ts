import { randomInt } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ApiFailure } from './ApiFailure';
import { builtFiles } from './builtFiles';
import { registerCardRoutes } from './cardRoutes';
import { IssuerState } from './IssuerState';
import type { Seed } from './issuerModel';
import { registerNoticeRoutes } from './noticeRoutes';
import { demoSeed } from './seed';
import { registerSessionRoutes } from './sessionRoutes';
import { smsLine } from './smsConsole';
import { registerSwitchRoutes } from './switchRoutes';
import { TestSwitches } from './TestSwitches';

export interface SandboxOptions {
  /** Adds the journeys' switches under /__sandbox/; never in the demo server. */
  testSwitches?: boolean;
  /** A built app to serve at "/", compressed, with a host's cache lifetimes. */
  staticRoot?: string;
  /** Off only to measure what compressing the built app saves. */
  staticCompressed?: boolean;
  now?: () => number;
  /** The data, built from the start time; the demo data by default. */
  seed?: (start: Date) => Seed;
  /** Where the "sent" SMS codes are printed. */
  log?: (line: string) => void;
}

function randomCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}

/** Bodies stay raw text: routes parse them, and the request log keeps them as sent. */
function keepRawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
}

function answerFailures(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiFailure>((error, _request, reply) => {
    if (error instanceof ApiFailure)
      return reply.code(error.status).send({ message: error.message });
    const status =
      error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ message: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
}

export function createSandbox(options: SandboxOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const log = options.log ?? console.log;
  const seed = () => (options.seed ?? demoSeed)(new Date(now()));
  const switches = options.testSwitches ? new TestSwitches() : undefined;
  const state = new IssuerState(seed(), {
    now,
    newCode: () => switches?.smsCode ?? randomCode(),
    sendSms: (message) => log(smsLine(message)),
  });

  const app = Fastify();
  keepRawBodies(app);
  answerFailures(app);
  if (switches) registerSwitchRoutes(app, { switches, state, seed, now });
  registerSessionRoutes(app, state);
  registerCardRoutes(app, state);
  registerNoticeRoutes(app, state);
  if (options.staticRoot) {
    app.register(builtFiles, { root: options.staticRoot, compressed: options.staticCompressed });
  }
  return app;
}
