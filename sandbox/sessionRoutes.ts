/*
 * Adds the three sign-in routes, which turn a JSON body into a call on IssuerState and the outcome
 * into an HTTP answer. The handlers keep nothing themselves: cards, codes and sessions are the
 * state's business. Refusals are thrown as ApiFailure, apart from the 418, which is sent as a
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './ApiFailure';
import type { IssuerState } from './IssuerState';
import { jsonObjectBody, stringMember, type JsonObject } from './requestChecks';
import { apiRoute } from './apiRoute';

// Sign-in: a code by SMS for a registered card (418 asks the app to register the card first),
// then the code for a session token.

const phonePattern = /^[+0][1-9][0-9]{10,12}$/;
const emailPattern = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** "auth_code" must be present; the app sends null before anything was typed. */
function codeMember(body: JsonObject): string | null {
  const value = body['auth_code'];
  // An absent member is undefined and fails both tests, so it gets a 400, while null goes on to
  // the login and ends as a 401.
  if (value === null || typeof value === 'string') return value;
  throw new ApiFailure(400, '"auth_code" must be a string');
}

function holderMembers(body: JsonObject): { email: string; phone: string } {
  const email = stringMember(body, 'email');
  const phone = stringMember(body, 'phone');
  if (!emailPattern.test(email)) throw new ApiFailure(400, 'Invalid e-mail address');
  // Takes + or 0, a non-zero digit, then 10 to 12 digits without spaces: "+41791112233" has ten
  // after its 4.
  if (!phonePattern.test(phone)) throw new ApiFailure(400, 'Invalid phone number');
  return { email, phone };
}

export function registerSessionRoutes(app: FastifyInstance, state: IssuerState): void {
  apiRoute(app, 'gen-auth-code', 'POST', 'gen-auth-code', async (request, reply) => {
    const outcome = state.requestCode(stringMember(jsonObjectBody(request), 'number'));
    if (outcome === 'unknown') throw new ApiFailure(404, 'Card not found');
    if (outcome === 'unregistered') return reply.code(418).send({ message: 'Card not registered' });
    return { message: 'Code sent' };
  });

  apiRoute(app, 'login', 'POST', 'login', async (request) => {
    const body = jsonObjectBody(request);
    const number = stringMember(body, 'number');
    const session = state.login(number, codeMember(body));
    // Wrong, expired and used-up codes share this answer, so the client can't tell them apart.
    if (!session) throw new ApiFailure(401, 'Wrong or expired code');
    return { token: session.token, 'card-id': session.cardId, id: session.cardholderId };
  });

  apiRoute(app, 'register', 'POST', 'register', async (request) => {
    const body = jsonObjectBody(request);
    const number = stringMember(body, 'number');
    // The holder's data is checked before the state is called, so a bad e-mail gives 400 even for
    // an unknown card.
    const outcome = state.register(number, holderMembers(body));
    if (outcome === 'unknown') throw new ApiFailure(404, 'Card not found');
    if (outcome === 'already-registered') throw new ApiFailure(409, 'Card already registered');
    return { message: 'Card registered, code sent' };
  });
}
