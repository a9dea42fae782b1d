import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';

// Request checks as the issuer makes them: anything malformed is a 400 with a message.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonMediaType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The body as a JSON object; bodies arrive as raw text (see createSandbox). */
export function jsonObjectBody(request: FastifyRequest): JsonObject {
  if (!isJsonMediaType(request.headers['content-type'])) {
    throw new ApiFailure(400, 'Content-Type must be application/json');
  }
  let value: unknown;
  try {
    value = JSON.parse(typeof request.body === 'string' ? request.body : '');
  } catch {
    throw new ApiFailure(400, 'Malformed JSON body');
  }
  if (!isJsonObject(value)) throw new ApiFailure(400, 'The body must be a JSON object');
  return value;
}

export function stringMember(object: JsonObject, name: string): string {
  const value = object[name];
  if (typeof value !== 'string') throw new ApiFailure(400, `"${name}" must be a string`);
  return value;
}

export function booleanMember(object: JsonObject, name: string): boolean {
  const value = object[name];
  if (typeof value !== 'boolean') throw new ApiFailure(400, `"${name}" must be true or false`);
  return value;
}

/** A JSON array of objects with at least one element. */
export function objectListMember(object: JsonObject, name: string): JsonObject[] {
  const value = object[name];
  if (!Array.isArray(value) || value.length === 0 || !value.every(isJsonObject)) {
    throw new ApiFailure(400, `"${name}" must be a non-empty list of objects`);
  }
  return value;
}

/** A query parameter given at most once. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  if (Array.isArray(value)) throw new ApiFailure(400, `"${name}" is given more than once`);
  return value;
}

/** The token of an "Authorization: Token <token>" header, if there is one. */
export function authorizationToken(request: FastifyRequest): string | undefined {
  return /^Token (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

export function pathParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}
