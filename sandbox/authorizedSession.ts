/*
 * Turns a request's token into its session through `IssuerState.checkToken`, throwing when there
 * is none, so a handler that calls it first does nothing further for a caller who is not signed
 * in.
 */
import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';
import type { IssuerState, Session } from './IssuerState';
import { authorizationToken } from './requestChecks';

/** The live session named by the request's token; otherwise a 401. */
export function authorizedSession(request: FastifyRequest, state: IssuerState): Session {
  const token = authorizationToken(request);
  if (!token) throw new ApiFailure(401, 'Authentication credentials were not provided');
  const check = state.checkToken(token);
  if ('refusal' in check) {
    throw new ApiFailure(401, check.refusal === 'expired' ? 'Token expired' : 'Invalid token');
  }
  return check.session;
}
