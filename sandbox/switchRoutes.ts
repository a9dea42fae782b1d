/*
 * Adds the routes that steer a sandbox and the two hooks that carry out its endpoint rules. The
 * routes check their input, then change the switches or the IssuerState. For later issuer requests
 * the preHandler hook records the request and takes the rule of its endpoint, which can delay,
 * drop or replace the answer. A rule that only changes the Content-Type is passed on to the onSend
 * hook through a map keyed by request.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';
import { endpoints, type Endpoint } from './apiRoute';
import { generatedHistory } from './generatedHistory';
import { hugeNotice } from './hugeNotice';
import type { IssuerState } from './IssuerState';
import { languages, type Language, type Seed } from './issuerModel';
import { jsonObjectBody, pathParam, type JsonObject } from './requestChecks';
import { demoCardNumbers } from './seed';
import type { EndpointRule, LoggedRequest, TestSwitches } from './TestSwitches';

// The journeys' handle on a sandbox started for tests, under /__sandbox/, a path the app never
// calls. Every issuer request is logged before any rule applies, so dropped ones count too.

const jsonType = 'application/json; charset=utf-8';

function loggedRequest(request: FastifyRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives some headers as arrays; joining them and leaving out undefined ones keeps the log
    // to plain strings.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // A request without a text body, such as a GET, is logged with ''.
  const body = typeof request.body === 'string' ? request.body : '';
  return { method: request.method, url: request.url, headers, body };
}

/**
 * The result decides what follows: undefined lets the route's handler run, while the reply tells
 * Fastify that the answer is taken care of. The delay comes first, so it can be combined with a
 * drop, a forced status or the usual answer.
 */
async function applyRule(request: FastifyRequest, reply: FastifyReply, rule: EndpointRule) {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    // Takes the answer out of Fastify's hands, so it doesn't try to write to the destroyed socket.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (rule.status === undefined) return undefined;
  // Only an absent body gets the default message; an empty string is sent as it is.
  const body = rule.body ?? JSON.stringify({ message: `Switched to status ${rule.status}` });
  return reply
    .code(rule.status)
    .type(rule.contentType ?? jsonType)
    .send(body);
}

/**
 * The cast to T is not checked, so callers must keep T and the type name in step, as in
 * optional<number> with 'number'. An absent member is fine, but null is refused, since its typeof
 * is 'object'.
 */
function optional<T>(body: JsonObject, name: string, type: string): T | undefined {
  const value = body[name];
  if (value !== undefined && typeof value !== type) {
    throw new ApiFailure(400, `"${name}" must be of type ${type}`);
  }
  return value as T | undefined;
}

function parseRule(body: JsonObject): EndpointRule {
  const rule: EndpointRule = {
    delayMs: optional<number>(body, 'delayMs', 'number'),
    drop: optional<boolean>(body, 'drop', 'boolean'),
    status: optional<number>(body, 'status', 'number'),
    body: optional<string>(body, 'body', 'string'),
    contentType: optional<string>(body, 'contentType', 'string'),
    times: optional<number>(body, 'times', 'number'),
  };
  // Codes below 200 are interim answers and can't end a request, so 199 is refused, as is 200.5.
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200)) {
    throw new ApiFailure(400, '"status" must be an HTTP status');
  }
  return rule;
}

function endpointParam(request: FastifyRequest): Endpoint {
  const name = pathParam(request, 'endpoint');
  // Returns the entry from the list, which has the type Endpoint, so the name needs no cast.
  const endpoint = endpoints.find((known) => known === name);
  if (!endpoint) throw new ApiFailure(404, `No endpoint "${name}"`);
  return endpoint;
}

function smsCodeParam(body: JsonObject): string | null {
  const code = body['code'];
  // An absent code is refused too, so going back to random codes takes an explicit null.
  if (code === null || (typeof code === 'string' && /^\d{6}$/.test(code))) return code;
  throw new ApiFailure(400, '"code" must be six digits or null');
}

/**
 * Limits each count by itself: 20,000 first and 20,000 older ones make a history of 40,000.
 */
const mostGenerated = 20_000;

function transactionCount(body: JsonObject, name: string, least: number): number {
  const value = body[name];
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < least ||
    value > mostGenerated
  ) {
    throw new ApiFailure(400, `"${name}" must be a whole number from ${least} to ${mostGenerated}`);
  }
  return value;
}

/**
 * Gives the active demo card a generated history: a read without dates carries the newest
 * `firstAnswer` of it, whatever its limit, and dated pages reach the `older` ones as usual.
 */
function setGeneratedHistory(state: IssuerState, body: JsonObject, start: Date): void {
  const firstAnswer = transactionCount(body, 'firstAnswer', 1);
  // Both counts are checked before the card is touched, so a refused body leaves its history
  // alone. With 250 and 40 the card gets 290 transactions, 250 of them in the undated read.
  const older = body['older'] === undefined ? 0 : transactionCount(body, 'older', 0);
  const card = state.cardNumbered(demoCardNumbers.active);
  if (!card) throw new ApiFailure(404, 'No active demo card');
  card.transactions = generatedHistory(firstAnswer + older, start);
  card.undatedReadSize = firstAnswer;
}

const largestNotice = 20_000_000;

function noticeSize(body: JsonObject): number {
  const size = body['characters'];
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > largestNotice) {
    throw new ApiFailure(400, `"characters" must be a whole number from 1 to ${largestNotice}`);
  }
  return size;
}

function languageParam(body: JsonObject): Language {
  const language = body['language'];
  const known = languages.find((each) => each === language);
  if (known === undefined) throw new ApiFailure(400, `"language" must be one of ${languages}`);
  return known;
}

/**
 * seed and now are functions because they are called at each use: every reset asks for a seed, and
 * generated data is dated by the time of the request that makes it.
 */
export interface SwitchTargets {
  switches: TestSwitches;
  state: IssuerState;
  seed: () => Seed;
  now: () => number;
}

export function registerSwitchRoutes(app: FastifyInstance, targets: SwitchTargets): void {
  const { switches, state } = targets;

  // The Content-Type a rule gives a usual answer, set once the answer is written, as Fastify adds
  // a charset to a JSON type it sets itself.
  const retyped = new WeakMap<FastifyRequest, string>();

  // At this stage the body is parsed, so it can be logged, and the route's handler has not run, so
  // a rule can still answer in its place.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/api-mobile/')) switches.record(loggedRequest(request));
    const endpoint = request.routeOptions.config.endpoint;
    // Called once per request, as each call counts towards the rule's times. Routes without an
    // endpoint in their config, such as those below, take no rule.
    const rule = endpoint && switches.takeRule(endpoint);
    // With a status, applyRule sets the type itself, so only a rule without one is noted here.
    if (rule?.status === undefined && rule?.contentType !== undefined) {
      retyped.set(request, rule.contentType);
    }
    return rule ? applyRule(request, reply, rule) : undefined;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const contentType = retyped.get(request);
    if (contentType !== undefined) reply.header('content-type', contentType);
    return payload;
  });

  const done = (reply: FastifyReply) => reply.code(204).send();

  app.get('/__sandbox/requests', async () => switches.requests());
  app.delete('/__sandbox/requests', async (_request, reply) => {
    switches.clearRequests();
    return done(reply);
  });
  app.put('/__sandbox/endpoints/:endpoint', async (request, reply) => {
    switches.setRule(endpointParam(request), parseRule(jsonObjectBody(request)));
    return done(reply);
  });
  app.delete('/__sandbox/endpoints', async (_request, reply) => {
    switches.clearRules();
    return done(reply);
  });
  app.put('/__sandbox/sms-code', async (request, reply) => {
    switches.smsCode = smsCodeParam(jsonObjectBody(request));
    return done(reply);
  });
  app.post('/__sandbox/expire-tokens', async (_request, reply) => {
    state.expireSessions();
    return done(reply);
  });
  app.put('/__sandbox/transaction-history', async (request, reply) => {
    setGeneratedHistory(state, jsonObjectBody(request), new Date(targets.now()));
    return done(reply);
  });
  app.put('/__sandbox/huge-notice', async (request, reply) => {
    const body = jsonObjectBody(request);
    const notice = hugeNotice(languageParam(body), noticeSize(body), new Date(targets.now()));
    // Puts the notice ahead of the seeded ones, where it stays until a reset.
    state.publishFirst(notice);
    return done(reply);
  });
  app.post('/__sandbox/reset', async (_request, reply) => {
    // Both steps are needed: the rules live in the switches, the cards and notices in the state.
    switches.clear();
    state.reset(targets.seed());
    return done(reply);
  });
}
